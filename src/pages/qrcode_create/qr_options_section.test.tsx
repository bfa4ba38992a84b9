/*
 * Drives the options section on real create pages, from the user's clicks to what the fake
 * platform records: picture requests, saved files, messages, preferences and `tbl_item` rows.
 * Timers are faked, so a test that waits for the code to be made must advance them inside `act`
 * before it looks at the result. The first group covers options changed on the page, the second
 * those already in the store when the page opens.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, setup } from './create_flow.testing';
import {
  PAGES,
  SAVE_FOLDER,
  choose,
  makeText,
  open,
  openOptions,
  optionsButton,
  saved,
  setColour,
  writesOf,
} from './qr_options_section.testing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The Text page's code of 1300 bytes, made at H, where at most 1273 fit. */
async function makeTooLongAtH() {
  const user = setup();
  const { platform } = await open(PAGES[0]!.page);
  await openOptions(user);
  // The level is chosen before the text is made, so the code is tried at H from the start and no
  // readable code comes first.
  await user.click(screen.getByRole('radio', { name: /^H survives/ }));
  // Each x is one byte, so this is 1300 bytes: over the 1273 that fit at H, but well under the
  // 2953 of level L.
  await makeText(user, 'x'.repeat(1300));
  // Advancing by 0 ms runs the timers already due and lets pending promises settle, and `act`
  // applies the state updates they cause.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { user, platform };
}

describe('options on a create page', () => {
  it('make and save the code at the chosen level, quiet zone and size', async () => {
    const user = setup();
    const { platform } = await open(PAGES[0]!.page);
    await openOptions(user);
    await user.click(screen.getByRole('radio', { name: /^Q survives/ }));
    await choose(user, 'Quiet zone', '4 modules');
    await choose(user, 'Saved picture size', '2048 px');
    await makeText(user, 'hello');
    await saved(user, platform, 'Save');

    // The fixed side turns into a ratio of 2048 / 250 = 8.192. The colours are untouched, yet a
    // style is sent because level and quiet zone differ from the defaults; in it, white appears as
    // a null `light`.
    expect(platform.qr.requests).toEqual([
      {
        content: 'hello',
        size: 250,
        pixelRatio: 2048 / 250,
        style: { errorCorrection: 'Q', dark: '#000000', light: null, quietZoneModules: 4 },
      },
    ]);
    expect(optionsButton()).toHaveTextContent('Error correction Q, quiet zone 4, 2048 px');
  });

  it('refuse colours a reader cannot read, say why, and keep drawing and saving the last good ones', async () => {
    const user = setup();
    const { platform } = await open(PAGES[0]!.page);
    await makeText(user, 'hello');
    await openOptions(user);
    // The first two changes each leave a readable pair, so navy on pale yellow becomes the last
    // good one. #eeeeee on that yellow has a contrast of about 1.08, shown as 1.0, and is refused.
    setColour('Dark colour', '#1a237e');
    setColour('Light colour', '#fff9c4');
    setColour('Dark colour', '#eeeeee');
    expect(screen.getByLabelText('Dark colour')).toHaveAccessibleDescription(
      'The colours differ too little (contrast 1.0:1, at least 4:1 is needed): many readers cannot read them. The code keeps its last colours.',
    );
    await saved(user, platform, 'Save');
    // The field holds the refused colour, but the saved picture and the one on screen must both
    // still use navy.
    expect(platform.qr.requests.at(-1)?.style).toMatchObject({ dark: '#1a237e', light: '#fff9c4' });
    expect(screen.getByRole('img', { name: 'qr code' }).querySelector('path')).toHaveAttribute(
      'fill',
      '#1a237e',
    );

    // White on black has the greatest possible contrast, so it is refused for being inverted, not
    // for being too close.
    setColour('Dark colour', '#ffffff');
    setColour('Light colour', '#000000');
    expect(screen.getByLabelText('Light colour')).toHaveAccessibleDescription(
      /^The dark colour is lighter than the light one/,
    );
    // Nothing refused was ever kept.
    for (const kept of writesOf(platform, 'textQrcodeOptions')) {
      // Looks at everything written during the test, since a refused colour that was stored
      // briefly and then replaced would not show in the final value.
      expect([kept.dark, kept.light]).not.toContain('#eeeeee');
      expect(kept.dark).not.toBe('#ffffff');
    }

    setColour('Dark colour', '#000000');
    setColour('Light colour', '#ffffff');
    // An accepted pair must also clear the earlier refusal, or the field would go on describing a
    // problem that is gone.
    expect(screen.getByLabelText('Dark colour')).toHaveAccessibleDescription('');
    await saved(user, platform, 'Save');
    // Black on white again is the default look: the picture is asked for without a style.
    expect(platform.qr.requests.at(-1)).toEqual({ content: 'hello', size: 250, pixelRatio: 3 });
  });

  it('save the shown code as SVG once one is shown, named as the PNG is', async () => {
    const user = setup();
    const { platform } = await open(PAGES[0]!.page);
    await openOptions(user);
    expect(screen.queryByRole('button', { name: 'Save as SVG' })).not.toBeInTheDocument();
    await makeText(user, 'a/b');
    await saved(user, platform, 'Save as SVG');

    expect(screen.getByText('QR code saved to gallery')).toBeInTheDocument();
    // The slash in the content becomes an underscore; left in, it would read as a folder in the
    // path.
    expect([...platform.files.files.keys()]).toEqual([`${SAVE_FOLDER}/a_b.svg`]);
    expect(platform.files.downloads.map(({ fileName, type }) => [fileName, type])).toEqual([
      ['a_b.svg', 'image/svg+xml'],
    ]);
    const svg = new TextDecoder().decode(platform.files.files.get(`${SAVE_FOLDER}/a_b.svg`));
    expect(svg).toContain('<path fill="#000000"');
  });

  it('measure what fits at the chosen level: too long at H, with no record', async () => {
    const { platform } = await makeTooLongAtH();

    // The limit in the message is that of the chosen level, not the 2953 bytes of the default one.
    expect(platform.messages.shownTexts).toContain(
      'Too long for a QR code: 1300 bytes, at most 1273',
    );
    expect(platform.messages.shownBanners).toEqual([]);
    expect(screen.getByText('Somethings went wrong!!!')).toBeInTheDocument();
    // A code that could not be made leaves no row behind, so the records hold no entry for it.
    expect(platform.sqlite.rows('tbl_item')).toEqual([]);
  });

  it('record a code too long at H once, when a lower level makes it a real code', async () => {
    const { user, platform } = await makeTooLongAtH();
    expect(platform.sqlite.rows('tbl_item')).toEqual([]);

    // At L the same 1300 bytes fit, so the pending Create now succeeds and is recorded without
    // being pressed again.
    await user.click(screen.getByRole('radio', { name: /^L survives/ }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Somethings went wrong!!!')).not.toBeInTheDocument();
    expect(platform.sqlite.rows('tbl_item')).toHaveLength(1);

    await user.click(screen.getByRole('radio', { name: /^H survives/ }));
    // Going back to H breaks the code and M, which holds up to 2331 bytes, restores it. That
    // second recovery belongs to the same Create, so the count must stay at one.
    await user.click(screen.getByRole('radio', { name: /^M survives/ }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(platform.sqlite.rows('tbl_item')).toHaveLength(1);

    // Each Create is a record of its own, the same content again included.
    await create(user);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(platform.sqlite.rows('tbl_item')).toHaveLength(2);
  });
});

describe('remembered options', () => {
  // No field has its default value, so each one shows up in the summary or in its control when it
  // is read back.
  const chosen = JSON.stringify({
    errorCorrection: 'H',
    dark: '#1a237e',
    light: '#fff9c4',
    quietZone: 4,
    pictureSize: '1024',
  });

  it('come back on the page of their kind only', async () => {
    const user = setup();
    // The fourth entry of `PAGES` is the page that reads `wifiQrcodeOptions`; the next test gives
    // the same key to the Text page, which must ignore it.
    await open(PAGES[3]!.page, { wifiQrcodeOptions: chosen });
    expect(optionsButton()).toHaveTextContent(
      'Error correction H, own colours, quiet zone 4, 1024 px',
    );
    await openOptions(user);
    expect(screen.getByRole('radio', { name: /^H survives/ })).toBeChecked();
    expect(screen.getByLabelText('Dark colour')).toHaveValue('#1a237e');
    expect(screen.getByRole('combobox', { name: 'Quiet zone' })).toHaveTextContent('4 modules');
  });

  it.each([
    ['another kind', { wifiQrcodeOptions: chosen }],
    ['a value that is not ours', { textQrcodeOptions: 'bold, please' }],
  ])('read as the defaults when the store holds %s', async (_name, preferences) => {
    const user = setup();
    const { platform } = await open(PAGES[0]!.page, preferences);
    // The pattern is anchored at both ends, so a summary after the label would fail it.
    expect(optionsButton()).toHaveTextContent(/^Options$/);
    await makeText(user, 'hello');
    await saved(user, platform, 'Save');
    // The request has no style and the ratio is 3, so neither the other kind's options nor the
    // unreadable text reached the renderer.
    expect(platform.qr.requests).toEqual([{ content: 'hello', size: 250, pixelRatio: 3 }]);
  });
});
