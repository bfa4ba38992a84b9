/*
 * Opens the three single-field pages on fake services and checks their field twice over: reopened
 * with a remembered value, and filled up to the capacity of one code. The cases pick pages from
 * PAGES by index, so they depend on its order of Text, URL, Phone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/platform.fake';
import { holdPreferenceReads, renderPage } from '../../testing/test-utils';
import { fill, setup } from './create_flow.testing';
import { create, itemNames, openPage, pageWrites, PAGES } from './create_pages.testing';

// The field of the Text, URL and Phone pages: what it opens with, and how much of it fits
// in a code.
beforeEach(() => {
  // openPage advances the fake clock, which Vitest refuses while real timers are in use.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reopening a page', () => {
  it.each([
    ['Text', 0, {}, ''],
    ['Text', 0, { textQrcode: 'null' }, ''],
    ['Text', 0, { textQrcode: ' last\ntext' }, ' last\ntext'],
    ['URL', 1, {}, 'http://'],
    ['URL', 1, { urlQrcode: 'null' }, 'http://'],
    ['URL', 1, { urlQrcode: 'example.com' }, 'example.com'],
    ['Phone', 2, { phoneQrcode: '+1 555 0100' }, ''],
  ])('the %s page with %o stored shows %j and no code', async (_name, index, stored, shown) => {
    await openPage(PAGES[index]!, stored);
    const page = PAGES[index]!;
    expect(screen.getByLabelText(page.field)).toHaveValue(shown);
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
  });

  it('keeps what the user typed when the stored address arrives later', async () => {
    const platform = createFakePlatform({ preferences: { urlQrcode: 'old.example' } });
    // Reads stay pending until release(), so the typing surely happens first. openPage would not
    // do here, because it takes no platform of the test's own.
    const release = holdPreferenceReads(platform);
    const { Page, kind } = PAGES[1]!;
    await renderPage(<Page kind={kind} />, { platform });
    await fill(setup(), screen.getByLabelText('URL *'), 'new.example');
    await release();
    expect(screen.getByLabelText('URL *')).toHaveValue('new.example');
  });
});

describe.each(PAGES)('the $name page at the limit of a code', (page) => {
  // The limit counts UTF-8 bytes, not characters: the Bengali letter takes 3, so 984 of them make
  // 2952, one 'a' reaches 2953 and 'ab' goes over at 2954.
  it.each([
    ['2953 bytes: a code, recorded', 'ক'.repeat(984) + 'a', true],
    ['2954 bytes: no code, no record', 'ক'.repeat(984) + 'ab', false],
  ])('%s', async (_, text, fits) => {
    const { platform } = await openPage(page);
    fireEvent.change(screen.getByLabelText(page.field), { target: { value: text } });
    await create(setup());
    await act(() => vi.advanceTimersByTimeAsync(0));

    // Remembered either way, so the next visit can shorten it.
    expect(pageWrites(platform)).toEqual([[page.key, text]]);
    if (fits) {
      expect(itemNames(platform)).toEqual([text]);
      expect(platform.messages.shownBanners).toHaveLength(1);
      expect(platform.messages.shownTexts).toEqual([]);
    } else {
      expect(itemNames(platform)).toEqual([]);
      expect(platform.messages.shownBanners).toEqual([]);
      expect(platform.messages.shownTexts).toEqual([
        'Too long for a QR code: 2954 bytes, at most 2953',
      ]);
      expect(screen.getByText('Somethings went wrong!!!')).toBeInTheDocument();
    }
  });
});
