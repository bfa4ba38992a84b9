/*
 * Tests the My QR page from the editors to the finished code, on a fake platform that records
 * writes, banners, shared files and saved pictures. Most tests follow one path: open the page with
 * some stored values, fill in fields, create the code, then check what is on screen and what the
 * platform received. Timers are faked, so loading and picture work move on only when a test
 * advances the clock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/platform.fake';
import type { StoredPreferences } from '../../platform/preferences/preferences.fake';
import { holdPreferenceReads, renderApp, renderPage } from '../../testing/test-utils';
import { copied, create, fill, setup } from '../qrcode_create/create_flow.testing';
import { MyQrcodeCreatePage } from './my_qrcode_create_page';

// Installed before the page renders, so timers it starts already run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders the page and lets the stored card arrive, so that tests begin with filled editors.
 */
async function openPage(preferences: StoredPreferences = {}) {
  const result = await renderPage(<MyQrcodeCreatePage />, { preferences });
  // Advancing by 0 ms passes no time but runs the promises and timers already due, inside act so
  // React applies the updates.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return result;
}

const FULL_NAME = 'Full Name*';

describe('the contact card page', () => {
  it('keeps a typed field when the stored card arrives later, and fills the others', async () => {
    const platform = createFakePlatform({ preferences: { fullName: 'Old Name', note: 'kept' } });
    // Holds back the store's answers, so that typing surely comes before the load.
    const release = holdPreferenceReads(platform);
    await renderPage(<MyQrcodeCreatePage />, { platform });
    await fill(setup(), screen.getByLabelText(FULL_NAME), 'New Name');
    await release();
    // The late "Old Name" must not overwrite what was typed; the untouched note still takes its
    // stored value.
    expect(screen.getByLabelText(FULL_NAME)).toHaveValue('New Name');
    expect(screen.getByLabelText('Notes *')).toHaveValue('kept');
  });

  it('carries the translated title, and refuses an empty full name after the busy state', async () => {
    const user = setup();
    const { platform } = await openPage();
    expect(screen.getByRole('heading', { name: 'My QR Code' })).toBeInTheDocument();

    await create(user);
    expect(screen.getByText('Please enter your full name')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
    // A refused card is not stored at all, not even the fields that would pass.
    expect(platform.preferences.writes).toEqual([]);
  });

  it('with only the full name: a line feed, the name, six line feeds; six empty texts stored', async () => {
    const user = setup();
    const { platform } = await openPage();
    await fill(user, screen.getByLabelText(FULL_NAME), 'Ana Lima');
    await create(user);

    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
    // One line feed precedes the name, and the six empty values add one each after it.
    expect(await copied(user, platform)).toBe('\nAna Lima\n\n\n\n\n\n');
    // Empty values are written too, so a field that was cleared does not come back with its old
    // text next time.
    expect(platform.preferences.writes).toEqual([
      ['fullName', 'Ana Lima'],
      ['organization', ''],
      ['address', ''],
      ['mobileNo', ''],
      ['email', ''],
      ['website', ''],
      ['note', ''],
    ]);
    expect(platform.messages.shownBanners).toHaveLength(1);
    // The card is not a history record.
    expect(platform.sqlite.rows('tbl_item')).toEqual([]);
  });

  it('takes every field as entered, blanks included, with the keyboard of its kind', async () => {
    const user = setup();
    const { platform } = await openPage();
    // Two blanks as the full name pass, because only an empty string is refused; the malformed
    // e-mail and website pass because those fields have no check.
    const entered: Array<[string, string]> = [
      [FULL_NAME, '  '],
      ['Organization*', 'Acme'],
      ['Address*', '1 Main St'],
      ['Mobile No*', ' +1 555 '],
      ['Email *', ' not an e-mail '],
      ['Website *', 'example'],
      ['Notes *', 'x'],
    ];
    for (const [label, text] of entered) await fill(user, screen.getByLabelText(label), text);
    await create(user);

    expect(await copied(user, platform)).toBe(
      '\n  \nAcme\n1 Main St\n +1 555 \n not an e-mail \nexample\nx',
    );
    const modes = entered.map(([label]) => screen.getByLabelText(label).getAttribute('inputmode'));
    // In field order: phone, e-mail and website ask for their own keyboards, the rest for plain
    // text.
    expect(modes).toEqual(['text', 'text', 'text', 'tel', 'email', 'url', 'text']);
  });

  it('shares the picture of the card under the full name, with the full name as text', async () => {
    const user = setup();
    const { platform } = await openPage({ fullName: 'Ana Lima', note: 'hi' });
    await create(user);
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await act(() => vi.advanceTimersByTimeAsync(100));

    // A single picture is requested, holding the full card text and not just the name that is
    // shared as text.
    expect(platform.qr.requests.map((r) => [r.content, r.size])).toEqual([
      ['\nAna Lima\n\n\n\n\n\nhi', 200],
    ]);
    // The full name serves twice, as the shared text and as the file name before ".png".
    expect(platform.share.requests.map((r) => [r.text, r.files?.map((f) => f.name)])).toEqual([
      ['Ana Lima', ['Ana Lima.png']],
    ]);
  });

  it('opens with the stored card, a stored "null" as an empty field, and no code', async () => {
    await openPage({ fullName: 'Ana', organization: 'null', website: 'example.com' });
    expect(screen.getByLabelText(FULL_NAME)).toHaveValue('Ana');
    expect(screen.getByLabelText('Organization*')).toHaveValue('');
    expect(screen.getByLabelText('Address*')).toHaveValue('');
    expect(screen.getByLabelText('Website *')).toHaveValue('example.com');
    // Stored values fill the editors only; a code appears after the user asks for one.
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
  });

  // Runs in the whole app, since leaving and returning needs its tab bar.
  it('is the My QR tab and starts afresh, filled from the store, when chosen again', async () => {
    const user = setup();
    await renderApp();
    await user.click(screen.getByRole('tab', { name: 'My QR' }));
    await fill(user, await screen.findByLabelText(FULL_NAME), 'Ana');
    await create(user);
    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Home' }));
    await user.click(screen.getByRole('tab', { name: 'My QR' }));
    // The page loads the card anew on return, so the pending reads must finish first.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The name survives because creating the code stored it; the code itself is gone, as a
    // reopened page starts without one.
    expect(screen.getByLabelText(FULL_NAME)).toHaveValue('Ana');
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
  });

  // Seven line feeds and a one-letter name leave 2945 bytes of a 2953-byte code for notes.
  it.each([
    ['2953 bytes: a code and the banner', 2945, 'QR code saved to gallery'],
    ['2954 bytes: the error picture and why', 2946, null],
  ])('a card of %s', async (_, noteBytes, savedMessage) => {
    const user = setup();
    // Each "x" is one byte, so the repeat count is the note's size: 7 + 1 + 2946 = 2954, one byte
    // too many.
    const { platform } = await openPage({ fullName: 'n', note: 'x'.repeat(noteBytes) });
    await create(user);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await act(() => vi.advanceTimersByTimeAsync(100));

    // A file is saved in both cases; for the oversized card it is the error picture.
    expect(platform.files.files.size).toBe(1);
    if (savedMessage) {
      expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
      expect(platform.messages.shownBanners).toHaveLength(1);
      expect(platform.messages.shownTexts).toEqual([savedMessage]);
    } else {
      expect(screen.getByText('Somethings went wrong!!!')).toBeInTheDocument();
      // No banner for a card that could not be encoded; the messages give the size and say what
      // was saved instead.
      expect(platform.messages.shownBanners).toEqual([]);
      expect(platform.messages.shownTexts).toEqual([
        'Too long for a QR code: 2954 bytes, at most 2953',
        'Saved a picture without a QR code: the content is too long',
      ]);
    }
  });
});
