/*
 * Runs the upgrade prompt on a fake platform, from the listing it fetches to the dialog, the
 * stored preferences and the log. Most tests start with showPrompt, act on the dialog, then look
 * in the returned platform for what was stored, launched or counted. Two build the platform
 * themselves: one replaces the launcher, the other needs the real first screen in place of the
 * stub page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppUpgradePrompt, HomePage } from './app';
import { renderPage } from './testing/test-utils';
import { createFakePlatform } from './platform/platform.fake';
import type { StoredPreferences } from './platform/preferences/preferences.fake';
import type { StoreListing } from './platform/upgrade/types';
import { FAKE_APP_ADDRESS } from './platform/upgrade/upgrade.fake';

/**
 * Renders the prompt around a stub page and returns the platform it ran on. The version and
 * listing are set before rendering, so the first check already finds them; an Error as listing
 * plays a failed fetch. It waits for the page but not for a dialog, so it also serves the case
 * where none opens.
 */
async function showPrompt(
  listing: StoreListing | Error,
  preferences: StoredPreferences = {},
  installed = '1.0.0',
) {
  const platform = createFakePlatform({ preferences });
  platform.upgrade.installedVersion = installed;
  platform.upgrade.listing = listing;
  await renderPage(
    <AppUpgradePrompt>
      <p>Home page</p>
    </AppUpgradePrompt>,
    { platform },
  );
  await screen.findByText('Home page');
  return platform;
}

/**
 * Labels come in document order, so comparing them with a list also fixes the order of the
 * buttons.
 */
const buttonNames = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((button) => button.textContent);

/** Waits until the check that is under way has finished (it logs one line). */
async function checked(platform: ReturnType<typeof createFakePlatform>, count = 1) {
  await waitFor(() => {
    // The count is a total for the whole life of the platform, not since the last call: a test
    // that has already had one check passes 2 to wait for the next.
    expect(platform.log.lines.filter((line) => line.startsWith('Upgrade check'))).toHaveLength(
      count,
    );
  });
}

/**
 * Without a minimumVersion the update is optional, so the dialog offers all three buttons.
 */
const NEWER: StoreListing = {
  version: '2.0.0',
  releaseNotes: 'Faster scans.',
  url: FAKE_APP_ADDRESS,
};

describe('upgrade prompt', () => {
  it('offers the newer version in English with its release notes, and records showing it', async () => {
    const platform = await showPrompt(NEWER);
    const dialog = await screen.findByRole('dialog', { name: 'Update App?' });
    expect(
      within(dialog).getByText(
        'A new version of Pexaro is available! Version 2.0.0 is now available-you have 1.0.0.',
      ),
    ).toBeInTheDocument();
    expect(within(dialog).getByText('Would you like to update it now?')).toBeInTheDocument();
    expect(within(dialog).getByText('Release Notes')).toHaveStyle({ fontWeight: '700' });
    expect(within(dialog).getByText('Faster scans.')).toBeInTheDocument();
    expect(buttonNames(dialog)).toEqual(['IGNORE', 'LATER', 'UPDATE NOW']);

    const alertedAt = platform.preferences.values.get('lastTimeAlerted');
    // The stored time has the shape toISOString gives: UTC with milliseconds. The clock here is
    // the real one, so the next line allows a minute's difference instead of an exact value.
    expect(alertedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Math.abs(Date.parse(alertedAt!) - Date.now())).toBeLessThan(60_000);
    expect(platform.preferences.values.get('lastVersionAlerted')).toBe('2.0.0');
  });

  it('speaks Bengali when the app does, with the English release-notes heading', async () => {
    await showPrompt(NEWER, { language_code: 'bn' });
    const dialog = await screen.findByRole('dialog', { name: 'আপডেট অ্যাপ্লিকেশন?' });
    expect(
      within(dialog).getByText(
        'Pexaro এর একটি নতুন সংস্করণ 2.0.0 পাওয়া যাচ্ছে। আপনার অ্যাপলিকেশনের সংস্করণ হচ্ছে 1.0.0।',
      ),
    ).toBeInTheDocument();
    expect(within(dialog).getByText('আপনি কি এখনই এটি আপডেট করতে চান?')).toBeInTheDocument();
    expect(within(dialog).getByText('Release Notes')).toBeInTheDocument();
    expect(buttonNames(dialog)).toEqual(['বাতিল', 'পরে', 'এখন আপডেট করুন']);
  });

  it('below the minimum version offers only UPDATE NOW and stays open after it', async () => {
    const user = userEvent.setup();
    // The installed 1.0.0 is below the minimum 1.5.0, which takes IGNORE and LATER away. The
    // listing carries no release notes, so their heading must be absent too.
    const platform = await showPrompt({ version: '2.0.0', minimumVersion: '1.5.0' });
    const dialog = await screen.findByRole('dialog', { name: 'Update App?' });
    expect(buttonNames(dialog)).toEqual(['UPDATE NOW']);
    expect(within(dialog).queryByText('Release Notes')).not.toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'UPDATE NOW' }));
    // This listing has no url, and the update still counts as one activation.
    expect(platform.upgrade.activations).toBe(1);
    // Neither Escape nor a tap outside closes it.
    await user.keyboard('{Escape}');
    // The backdrop has no role or text to find it by, hence its Material UI class.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: 'Update App?' })).toBeInTheDocument();
  });

  it('IGNORE stores the offered version and closes without updating; the page is covered until then', async () => {
    const user = userEvent.setup();
    const platform = await showPrompt(NEWER);
    const ignore = await screen.findByRole('button', { name: 'IGNORE' });
    expect(platform.navigator.isCovered()).toBe(true);
    await user.click(ignore);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(platform.navigator.isCovered()).toBe(false);
    expect(platform.preferences.values.get('userIgnoredVersion')).toBe('2.0.0');
    expect(platform.upgrade.activations).toBe(0);
  });

  it('after LATER a return to the foreground within 3 days fetches again but shows nothing', async () => {
    const user = userEvent.setup();
    const platform = await showPrompt(NEWER);
    await user.click(await screen.findByRole('button', { name: 'LATER' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // LATER stores no ignored version, so what holds the next prompt back is the time recorded
    // when this one was shown.
    expect(platform.preferences.values.has('userIgnoredVersion')).toBe(false);

    act(() => platform.upgrade.comeToForeground());
    // Waiting for the second log line matters: straight after the return no dialog is open anyway,
    // and the last assertion would pass before the check had decided.
    await checked(platform, 2);
    expect(platform.upgrade.fetches).toBe(2);
    expect(platform.log.lines.at(-1)).toBe('Upgrade check: no prompt (shown less than 3 days ago)');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('never opens a second dialog while one is open', async () => {
    const platform = await showPrompt({ version: '2.0.0', minimumVersion: '1.5.0' });
    await screen.findByRole('dialog');
    // Two returns follow each other with nothing awaited between them, while the first dialog is
    // still open.
    act(() => {
      platform.upgrade.comeToForeground();
      platform.upgrade.comeToForeground();
    });
    // One fetch from the start and one for each return make three.
    await waitFor(() => expect(platform.upgrade.fetches).toBe(3));
    await act(() => Promise.resolve());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The stored value alone would show only the latest time; the list of writes shows that the
    // later checks recorded no further showing.
    const shownAt = platform.preferences.writes.filter(([key]) => key === 'lastTimeAlerted');
    expect(shownAt).toHaveLength(1);
  });

  // The app's own address leads to an activation, another one to the launcher. Both results are
  // compared together, so taking both ways would fail as well.
  it.each([
    ['its own address', FAKE_APP_ADDRESS, { activations: 1, launched: [] }],
    [
      'another address',
      'https://store.example/pexaro',
      { activations: 0, launched: ['https://store.example/pexaro'] },
    ],
  ])('UPDATE NOW with a listing at %s', async (_name, url, expected) => {
    const user = userEvent.setup();
    const platform = await showPrompt({ version: '2.0.0', url });
    await user.click(await screen.findByRole('button', { name: 'UPDATE NOW' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect({
      activations: platform.upgrade.activations,
      launched: platform.launcher.launched,
    }).toEqual(expected);
  });

  it('UPDATE NOW whose launcher did not load closes, and logs the failure', async () => {
    const user = userEvent.setup();
    const platform = createFakePlatform();
    platform.upgrade.installedVersion = '1.0.0';
    platform.upgrade.listing = { version: '2.0.0', url: 'https://store.example/pexaro' };
    // Replaced before rendering; the rejection must end as a log line and still let the dialog
    // close.
    platform.launcher.launch = () => Promise.reject(new Error('the launcher did not load'));
    await renderPage(
      <AppUpgradePrompt>
        <p>Home page</p>
      </AppUpgradePrompt>,
      { platform },
    );
    await user.click(await screen.findByRole('button', { name: 'UPDATE NOW' }));
    await waitFor(() =>
      expect(platform.log.lines).toContain(
        'Could not launch https://store.example/pexaro: Error: the launcher did not load',
      ),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows nothing and logs one line when the listing fails', async () => {
    const platform = await showPrompt(new Error('the listing is not JSON'));
    // The absence of a dialog proves something only once the check has ended, so its log line is
    // awaited first.
    await checked(platform);
    expect(platform.log.lines).toContain('Upgrade check: no prompt (the listing is not JSON)');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a read taken as the prompt comes up waits under it: Home opens once it is answered', async () => {
    const user = userEvent.setup();
    const platform = createFakePlatform();
    platform.upgrade.installedVersion = '1.0.0';
    platform.upgrade.listing = NEWER;
    await renderPage(
      <AppUpgradePrompt>
        <HomePage />
      </AppUpgradePrompt>,
      { platform },
    );
    const dialog = await screen.findByRole('dialog', { name: 'Update App?' });
    // The controller is null until the camera has been started, and the emit below relies on it.
    await waitFor(() => expect(platform.camera.controller).not.toBeNull());
    act(() =>
      platform.camera.controller!.emit({ text: 'read under the prompt', format: 'qr_code' }),
    );
    // The row shows that the read was taken and saved although the prompt lies over the page.
    await waitFor(() => expect(platform.sqlite.rows('tbl_item')).toHaveLength(1));
    // A real pause, giving a wrong move to Home time to happen before the prompt and the tab are
    // looked at.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The prompt that was recorded as shown is still there to be answered.
    expect(dialog).toBeInTheDocument();
    expect(platform.preferences.values.get('lastVersionAlerted')).toBe('2.0.0');
    // An open Material UI dialog hides the rest of the page from assistive technology, and role
    // queries skip such elements unless hidden is true.
    expect(screen.getByRole('tab', { name: 'Scan', hidden: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await user.click(within(dialog).getByRole('button', { name: 'LATER' }));
    // No hidden option here: with the prompt closed, the tabs can be reached by role again.
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeInTheDocument();
    expect(await screen.findByText('read under the prompt')).toBeInTheDocument();
  });
});
