/*
 * Drives the Text, URL and Phone create pages on fake timers and a fake platform, and reads the
 * results back from the screen, the clipboard, the preference writes, the banners and the history
 * rows. The shared cases run once for each entry of PAGES; the later groups use the Text page
 * alone, the whole app through the chooser, or a database that refuses inserts. A test opens its
 * page, lets the remembered input arrive, enters text, and calls `create`, which waits out the
 * busy state, before it looks at any result. The fake platform belongs to one test, so counts of
 * banners and rows start from nothing.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/platform.fake';
import { SqliteError, type SqliteFailureReason } from '../../platform/sqlite/types';
import { renderApp, renderPage } from '../../testing/test-utils';
import { append, copied, fill, setup, type TestUser } from './create_flow.testing';
import { create, itemNames, openPage, pageWrites, PAGES } from './create_pages.testing';

/**
 * Which of the two texts appears depends on the reason the SqliteError carries: 'storage-full'
 * gives the first, no reason the second. The second is the beginning of the first, but a string
 * given to findByText must match the whole text, so one cannot pass for the other.
 */
const HISTORY_FULL = 'History could not be saved: the storage is full';
const HISTORY_NOT_SAVED = 'History could not be saved';

// What the Text, URL and Phone pages make and record; what their field opens with and how
// much of it fits is in create_pages_input.test.tsx.
beforeEach(() => {
  // Must come before a page is opened: `openPage` and `create` move the clock by hand, which
  // vitest refuses while real timers are in place.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(PAGES)('the $name page', (page) => {
  it('shows its header and refuses an empty field with its message, storing nothing', async () => {
    const user = setup();
    const { platform } = await openPage(page);
    expect(screen.getByRole('heading', { name: 'Create' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: page.name })).toBeInTheDocument();
    await fill(user, screen.getByLabelText(page.field), '');
    // The helper expects the disabled "Creating.." button right after the press, so a refused
    // field goes through the busy state too.
    await create(user);

    expect(screen.getByText(page.message)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
    // Looks at all writes, not just `pageWrites`: with no record saved, the answer about durable
    // storage must be absent as well.
    expect(platform.preferences.writes).toEqual([]);
    expect(platform.messages.shownBanners).toEqual([]);
    // Gives a history insert that was wrongly started the chance to land; otherwise the empty list
    // could just mean that the test looked too early.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(itemNames(platform)).toEqual([]);
  });

  it('makes the code of the field as entered, remembers it and records it', async () => {
    const user = setup();
    const { platform } = await openPage(page);
    await fill(user, screen.getByLabelText(page.field), '12 ab');
    await create(user);

    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
    expect(await copied(user, platform)).toBe('12 ab');
    expect(pageWrites(platform)).toEqual([[page.key, '12 ab']]);
    expect(platform.messages.shownBanners).toHaveLength(1);
    expect(itemNames(platform)).toEqual(['12 ab']);
  });
});

describe('the Text page', () => {
  // Enter in the text area starts a new line, so those keys are typed one by one.
  it.each([
    ['blanks only', (user: TestUser, field: HTMLElement) => fill(user, field, '   '), '   '],
    [
      'line breaks typed with Enter',
      (user: TestUser, field: HTMLElement) => user.type(field, ' one{Enter}{Enter}two '),
      ' one\n\ntwo ',
    ],
  ])('encodes, stores and records %s unchanged', async (_name, enter, text) => {
    const user = setup();
    // Relies on the order of PAGES, where the Text page comes first.
    const { platform } = await openPage(PAGES[0]!);
    await enter(user, screen.getByLabelText('Text *'));
    await create(user);

    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
    expect(await copied(user, platform)).toBe(text);
    expect(platform.preferences.values.get('textQrcode')).toBe(text);
    expect(itemNames(platform)).toEqual([text]);
    expect(platform.messages.shownBanners).toHaveLength(1);
  });

  it('copies the last created text, not what was typed since', async () => {
    const user = setup();
    const { platform } = await openPage(PAGES[0]!);
    const field = screen.getByLabelText('Text *');
    await fill(user, field, 'first');
    await create(user);
    await append(user, field, ' edited');
    // Proves that the field really changed; without this, Copy giving 'first' would say nothing
    // about later edits.
    expect(field).toHaveValue('first edited');
    expect(await copied(user, platform)).toBe('first');
  });
});

describe('from the chooser', () => {
  it('opens over the Create Qr tab, goes back with the arrow, and reopens with the last text', async () => {
    const user = setup();
    const { platform } = await renderApp();
    await user.click(screen.getByRole('tab', { name: 'Create Qr' }));
    await user.click(await screen.findByRole('button', { name: 'Text' }));
    await fill(user, await screen.findByLabelText('Text *'), 'hello\nthere');
    await create(user);
    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // One entry left means that the arrow popped the create page instead of pushing the chooser
    // again.
    expect(platform.navigator.entries()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'QR Code Type' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Create Qr' })).toHaveAttribute('aria-selected', 'true');

    await user.click(screen.getByRole('button', { name: 'Text' }));
    // The reopened page reads its text from the preferences asynchronously, so the field is
    // checked only after that read. The text comes back, the picture does not.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByLabelText('Text *')).toHaveValue('hello\nthere');
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
  });
});

describe('where the focus goes', () => {
  it('to the title of a page pushed or popped back to, to Save after Create; a tab keeps it', async () => {
    const user = setup();
    await renderApp();
    // The first screen leaves the focus where the browser put it.
    expect(screen.getByRole('heading', { name: 'Pexaro' })).not.toHaveFocus();
    const createTab = screen.getByRole('tab', { name: 'Create Qr' });
    await user.click(createTab);
    // Switching tabs pushes no page, so the focus stays on the tab, unlike the push below, which
    // moves it to the new title.
    expect(createTab).toHaveFocus();

    await user.click(await screen.findByRole('button', { name: 'Text' }));
    expect(screen.getByRole('heading', { name: 'Create' })).toHaveFocus();
    await user.type(await screen.findByLabelText('Text *'), 'hello');
    await create(user);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'QR Code Type' })).toHaveFocus();
  });
});

describe('a create whose history record fails', () => {
  it.each<[string, SqliteFailureReason | undefined, string]>([
    ['the storage is full', 'storage-full', HISTORY_FULL],
    ['the statement fails', undefined, HISTORY_NOT_SAVED],
  ])(
    '(%s) still shows the code and its banner, and says once that history failed',
    async (_case, reason, text) => {
      const user = setup();
      const platform = createFakePlatform();
      // Set before the page is rendered, so that the very first insert already fails. Statements
      // that do not begin with INSERT are not matched.
      platform.sqlite.failStatements = {
        pattern: /^INSERT/,
        error: () => new SqliteError('disk I/O error', 10, reason),
      };
      const { Page, kind, field } = PAGES[0]!;
      // `openPage` takes no platform of the caller's, so the page is rendered directly and the
      // wait for the remembered input is repeated below.
      await renderPage(<Page kind={kind} />, { platform });
      await act(() => vi.advanceTimersByTimeAsync(0));
      await fill(user, screen.getByLabelText(field), 'a text');
      await create(user);
      expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
      expect(platform.messages.shownBanners).toHaveLength(1);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(platform.preferences.values.get('textQrcode')).toBe('a text');

      // A second failure in the same page: the banner count goes from 1 to 2, while the history
      // message stays at one.
      await create(user);
      expect(platform.messages.shownBanners).toHaveLength(2);
      expect(platform.messages.shownTexts).toEqual([text]);
      expect(itemNames(platform)).toEqual([]);
    },
  );
});
