/*
 * Renders the Home page on a fake platform, presses its buttons and links as a user would, and
 * then reads what the fakes recorded. showDashboard puts the stored scan into the preferences
 * before the render and hands back the platform, so a test can still change how the launcher,
 * share sheet or clipboard answers before the click that uses it. The page loads the scan in an
 * effect after its first render, so tests that act on the text wait for its paragraph first.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SCAN_DATA, SCAN_DATA_TYPE, SCAN_DATE } from '../../data/language/preference_keys';
import { ClipboardNoAnswerError } from '../../platform/clipboard/types';
import { createFakePlatform } from '../../platform/platform.fake';
import type { StoredPreferences } from '../../platform/preferences/preferences.fake';
import { renderPage } from '../../testing/test-utils';
import { DashboardMenuListPage } from './dashboard_menu_list_page';

// Blanks at both ends and a line break: Copy and Share must hand these over untouched.
const SCANNED = '  Menu at www.example.com.\nOr write to mailto:chef@example.org  ';
/**
 * The three keys readLastScan reads, with no raw bytes, so Share and Copy hand over the text
 * itself. Tests for other contents spread this and replace just what they need.
 */
const LAST_SCAN = {
  [SCAN_DATA]: SCANNED,
  [SCAN_DATE]: '05-03-2025 09:07 PM',
  [SCAN_DATA_TYPE]: 'QR Code',
};

/** The band under the title bar; its exact text, blanks included. */
const band = () => screen.getByText(/^Date: /);

/**
 * Left out, preferences means LAST_SCAN; {} means nothing stored. The awaited heading does not
 * depend on the stored scan, so its presence does not yet prove that the scan is loaded.
 */
async function showDashboard(preferences: StoredPreferences = LAST_SCAN) {
  const platform = createFakePlatform({ preferences });
  await renderPage(<DashboardMenuListPage />, { platform });
  await screen.findByRole('heading', { name: 'Last Scan' });
  return { platform, user: userEvent.setup() };
}

describe('home dashboard', () => {
  it('on a fresh install shows both band values empty and an empty card; Share and Copy hand over ""', async () => {
    const { platform, user } = await showDashboard({});
    // Matching by name ignores the blank at the end of the title; textContent keeps it.
    expect(screen.getByRole('heading', { name: 'Last Scan' }).textContent).toBe('Last Scan ');
    // Each missing key reads as "", which leaves the two prefixes alone.
    expect(band().textContent).toBe('Date: , Type: ');
    expect(screen.queryByRole('paragraph')).not.toBeInTheDocument();
    // The hint appears once the preferences have been read, not during the first render, so the
    // clicks below act on the loaded state.
    expect(await screen.findByText('No scan yet: point the camera at a code')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Share' }));
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(platform.share.requests).toEqual([{ text: '' }]);
    await waitFor(() => expect(platform.clipboard.copies).toEqual(['']));
  });

  it('shows the stored time, kind and text, with its addresses as links', async () => {
    await showDashboard();
    // Once this line is found the stored scan is in place, and the checks after it need no further
    // waiting.
    expect(await screen.findByText('Date: 05-03-2025 09:07 PM, Type: QR Code')).toBeInTheDocument();
    // The content's kind names the card, above the text.
    expect(document.querySelector('[data-kind]')).toHaveTextContent('Web address');
    expect(screen.queryByText('No scan yet: point the camera at a code')).toBeNull();
    const text = screen.getByRole('paragraph');
    // textContent is compared because text queries would collapse the line break and trim the
    // blanks. The shown text differs from the scan in one point: the mail link drops its scheme.
    expect(text.textContent).toBe(SCANNED.replace('mailto:', ''));
    expect(screen.getByRole('link', { name: 'www.example.com' })).toHaveAttribute(
      'href',
      'http://www.example.com',
    );
    expect(screen.getByRole('link', { name: 'chef@example.org' })).toHaveAttribute(
      'href',
      'mailto:chef@example.org',
    );
  });

  it('hands a tapped link to the launcher; a refusal reaches only the debug log', async () => {
    const { platform, user } = await showDashboard();
    platform.launcher.canLaunch = false;
    await user.click(await screen.findByRole('link', { name: 'www.example.com' }));

    expect(platform.launcher.launched).toEqual(['http://www.example.com']);
    // The refusal comes back after the click has ended, hence the wait.
    await waitFor(() =>
      expect(platform.log.errors).toEqual([new Error('Could not launch http://www.example.com')]),
    );
    expect(platform.messages.shownTexts).toEqual([]);
  });

  it('Copy puts exactly the text on the clipboard and shows "Text Copied"', async () => {
    const { platform, user } = await showDashboard();
    // Copy takes the text of the current render; a click before the load would put "" on the
    // clipboard.
    await screen.findByRole('paragraph');
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Text Copied')).toBeInTheDocument();
    expect(platform.clipboard.copies).toEqual([SCANNED]);
  });

  // A clipboard that gives no answer has a message of its own; another error falls back to the
  // general one. Both errors reach the log unchanged.
  it.each([
    ['refuses', new Error('refused'), 'Could not copy the text'],
    ['does not answer', new ClipboardNoAnswerError(), 'Copying did not work here'],
  ])('Copy that the clipboard %s says so instead of "Text Copied"', async (_case, error, text) => {
    const { platform, user } = await showDashboard();
    // The page looks up copyText on the clipboard object at the click, so a method replaced after
    // the render still takes effect.
    platform.clipboard.copyText = () => Promise.reject(error);
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(platform.messages.shownTexts).toEqual([text]);
    expect(platform.log.errors).toEqual([error]);
  });

  // The request is the same for each outcome; just the message differs, and "shared" has none.
  it.each([
    ['shared', []],
    ['copied', ['No share sheet here, so the text was copied']],
    ['unavailable', ['Could not share the text']],
  ] as const)('Share offers exactly the text; outcome %s shows %j', async (outcome, shown) => {
    const { platform, user } = await showDashboard();
    platform.share.outcome = outcome;
    await screen.findByRole('paragraph');
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(platform.share.requests).toEqual([{ text: SCANNED }]);
    await waitFor(() => expect(platform.messages.shownTexts).toEqual(shown));
  });

  // The scan holds two links, a web address and then a mail address; Open takes the first and
  // leaves the second.
  it('Open launches the first link of the text', async () => {
    const { platform, user } = await showDashboard();
    await screen.findByRole('paragraph');
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(platform.launcher.launched).toEqual(['http://www.example.com']);
    expect(platform.messages.shownTexts).toEqual([]);
  });

  // Each row passes a function, not an element, because the target is looked up after the render
  // and once more after the dialog has closed.
  it.each([
    ['Open', () => screen.getByRole('button', { name: 'Open' })],
    ['the link', () => screen.getByRole('link', { name: 'xn--80ak6aa92e.com/login' })],
  ])('%s on a punycode link asks first; Cancel opens nothing, Open opens it', async (_, tap) => {
    const { platform, user } = await showDashboard({
      ...LAST_SCAN,
      [SCAN_DATA]: 'Sign in at https://xn--80ak6aa92e.com/login to win',
    });
    await screen.findByRole('paragraph');
    await user.click(tap());
    const dialog = await screen.findByRole('dialog');
    // The first name is spelled with Cyrillic letters that look Latin; retyping it in Latin
    // letters would break the match.
    expect(dialog).toHaveTextContent('reads аррӏе.com, but its real address is xn--80ak6aa92e.com');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog has an Open button too, so it must be gone before the next lookup by that name.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(platform.launcher.launched).toEqual([]);

    // Cancel is not remembered as an answer: the second tap asks again.
    await user.click(tap());
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Open' }),
    );
    expect(platform.launcher.launched).toEqual(['https://xn--80ak6aa92e.com/login']);
  });

  // Neither a javascript: address nor a bare domain counts as a link, so nothing is tappable and
  // Open has no target.
  it('Open on a text without a link shows "No link to open"', async () => {
    const { platform, user } = await showDashboard({
      ...LAST_SCAN,
      [SCAN_DATA]: 'javascript:alert(1) and example.com',
      [SCAN_DATA_TYPE]: 'Barcode',
    });
    expect(await screen.findByText('Date: 05-03-2025 09:07 PM, Type: Barcode')).toBeInTheDocument();
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('No link to open')).toBeInTheDocument();
    expect(platform.launcher.launched).toEqual([]);
  });

  it('shows what the scan holds in a card of its own; Home’s own buttons keep their names', async () => {
    const { platform, user } = await showDashboard({
      ...LAST_SCAN,
      [SCAN_DATA]: 'WIFI:T:WPA;S:Cafe Corner;P:latte2go;;',
    });
    const card = await screen.findByRole('region', { name: 'Wi-Fi network' });
    expect(within(card).getByText('Cafe Corner')).toBeInTheDocument();
    // getByRole throws when two buttons share a name, and a string name must match whole, so "Copy
    // network name" does not clash with "Copy".
    for (const name of ['Open', 'Share', 'Copy']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    await user.click(within(card).getByRole('button', { name: 'Copy network name' }));
    expect(platform.clipboard.copies).toEqual(['Cafe Corner']);
  });
});
