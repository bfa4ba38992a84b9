/*
 * Renders the details page on a single record handed over as a prop and checks what it shows and
 * what its buttons do. No rows are seeded, because the page works from that record alone. Effects
 * are read from the fake platform: clipboard, files, share requests, drawing requests and launched
 * links. Actions that finish later are awaited through the message or the request they leave
 * behind.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { scannedItem } from '../../data/models/item_model.testing';
import { renderPage } from '../../testing/test-utils';
import { HistoryDetailsPage } from './history_details_page';

const CONTENT = 'Menu at www.example.com. Ask for Rana';

/**
 * The name goes in as an override, so a test can also pass undefined for a record without content.
 */
const scanned = (itemName: string | undefined) => scannedItem('', { itemName });

describe('the history details page', () => {
  it('shows the content with its link, the code and the three buttons from the first frame', async () => {
    await renderPage(<HistoryDetailsPage item={scanned(CONTENT)} />);
    expect(screen.getByRole('heading', { name: 'History Details' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The page is left through Back, so it must not offer the drawer's Menu button as well.
    expect(screen.queryByRole('button', { name: 'Menu' })).not.toBeInTheDocument();
    // The link splits the sentence into several elements, so the element is found by its first
    // words and then checked for the whole text.
    expect(screen.getByText(/Menu at/)).toHaveTextContent(CONTENT);
    expect(screen.getByRole('link', { name: 'www.example.com' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
    for (const name of ['Save', 'Share', 'Copy']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('copies exactly the content and says so', async () => {
    const user = userEvent.setup();
    const { platform } = await renderPage(<HistoryDetailsPage item={scanned(CONTENT)} />);
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(platform.clipboard.copies).toEqual([CONTENT]);
    expect(await screen.findByText('Text Copied')).toBeInTheDocument();
  });

  it('saves and shares the picture of the content under its name, writing no record or preference', async () => {
    const user = userEvent.setup();
    const { platform } = await renderPage(<HistoryDetailsPage item={scanned('hello')} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    // Sharing goes on after the click returns. Its request comes once the picture is ready, so
    // waiting for it makes the file checks below valid.
    await waitFor(() => expect(platform.share.requests).toHaveLength(1));
    const folder = '/storage/emulated/0/Download/Pexaro';
    // The first file comes from Save, the second from Share, which writes its own picture under a
    // different name.
    expect([...platform.files.files.keys()]).toEqual([
      `${folder}/hello.png`,
      `${folder}/Qrcode_hello1.png`,
    ]);
    // Each action draws the code afresh, hence two requests for the same content.
    expect(platform.qr.requests.map((request) => request.content)).toEqual(['hello', 'hello']);
    expect(platform.share.requests[0]?.text).toBe('hello');
    expect(platform.preferences.writes).toEqual([]);
    // Opening the store may create its tables, so CREATE statements are left out; anything else
    // would be a read or write this page should not make.
    expect(platform.sqlite.statements.filter(({ sql }) => !sql.startsWith('CREATE'))).toEqual([]);
  });

  it('opens a tapped link through the launcher', async () => {
    const user = userEvent.setup();
    const { platform } = await renderPage(<HistoryDetailsPage item={scanned(CONTENT)} />);
    await user.click(screen.getByRole('link', { name: 'www.example.com' }));
    expect(platform.launcher.launched).toEqual(['http://www.example.com']);
  });

  it('asks before opening a link with user info, and Cancel opens nothing', async () => {
    const user = userEvent.setup();
    const { platform } = await renderPage(
      <HistoryDetailsPage item={scanned('Pay at https://bank.example@evil.example/pay')} />,
    );
    await user.click(screen.getByRole('link', { name: 'bank.example@evil.example/pay' }));
    const dialog = await screen.findByRole('dialog');
    // What stands before the "@" is user info, not the host, so the dialog has to name the part
    // after it.
    expect(dialog).toHaveTextContent('the link opens evil.example');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to leave the page; the launcher is checked once it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(platform.launcher.launched).toEqual([]);
  });

  it('shows a record without content as an empty text, and copies the empty text', async () => {
    const user = userEvent.setup();
    const { platform } = await renderPage(<HistoryDetailsPage item={scanned(undefined)} />);
    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
    // A missing name must become an empty text and not the word "null"; a code is still drawn for
    // it.
    expect(screen.queryByText('null')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(platform.clipboard.copies).toEqual(['']);
  });

  // A scanned code of another kind (Aztec, say) can hold more than a QR code does.
  it.each([
    ['2953 bytes: its code', 'ক'.repeat(984) + 'a', true, 'QR code saved to gallery'],
    [
      '2954 bytes: the error picture',
      'ক'.repeat(984) + 'ab',
      false,
      'Saved a picture without a QR code: the content is too long',
    ],
  ])('saves a record of %s, and says which', async (_, content, hasCode, message) => {
    // The Bengali letter takes 3 bytes in UTF-8, so 984 of them and one "a" make 2952 + 1 = 2953
    // bytes, the most a QR code holds in byte mode at level L. One more letter tips it over.
    const user = userEvent.setup();
    const { platform } = await renderPage(<HistoryDetailsPage item={scanned(content)} />);
    if (hasCode) expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
    else expect(screen.getByText('Somethings went wrong!!!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Comparing the full list also rules out a second message, such as a success text beside the
    // warning.
    await waitFor(() => expect(platform.messages.shownTexts).toEqual([message]));
    // A picture is written in both cases; only what it shows differs.
    expect(platform.files.files.size).toBe(1);
  });

  it('shows what the record holds in a card under the content, with its action', async () => {
    const user = userEvent.setup();
    const { platform } = await renderPage(
      <HistoryDetailsPage item={scanned('tel:+12025550143')} />,
    );
    // The card appears only once the content has been recognised, so the test waits for it.
    const card = await screen.findByRole('region', { name: 'Phone number' });
    expect(within(card).getByText('+1 202 555 0143')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Call' }));
    // The number is grouped for reading on the card, but the call uses the record's own ungrouped
    // form.
    await waitFor(() => expect(platform.launcher.launchedActions).toEqual(['tel:+12025550143']));
  });
});
