/*
 * Checks the option functions directly: which colour pairs are accepted, how options survive a
 * round trip through stored JSON, and how they become a picture style, a pixel count and a summary
 * line. No page is rendered here. Two tests go further and call `renderQrPicture` with a fake
 * renderer, whose recorded `requests` show the size and pixel ratio asked for. Messages are
 * resolved through `tableTexts()`, so a change of wording can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { createFakeQrRenderer } from '../../platform/qr/qr_renderer.fake';
import { encodeQrSymbol, maxQrBytes, QR_QUIET_MARGIN } from '../../platform/qr/qr_encoder';
import { quietMarginPixels, DEFAULT_QR_STYLE } from '../../platform/qr/qr_picture';
import { renderQrPicture } from './qr_actions';
import {
  colourProblem,
  contrastRatio,
  optionsSummary,
  pictureStyle,
  readQrOptions,
  savedPixels,
  writeQrOptions,
  DEFAULT_QR_OPTIONS,
  type QrOptions,
} from './qr_options';
import { tableTexts } from '../../data/language/texts.testing';

describe('the defaults of a code', () => {
  it('are the plain code: level L, black on white, a margin of 10, saved at three pixels a pixel', async () => {
    expect(DEFAULT_QR_OPTIONS).toEqual({
      errorCorrection: 'L',
      dark: '#000000',
      light: '#ffffff',
      quietZone: null,
      pictureSize: 'x3',
    });
    // 2953 bytes is the byte-mode capacity of the largest QR symbol at level L, so the default
    // level also gives the most room for content.
    expect(maxQrBytes(DEFAULT_QR_OPTIONS.errorCorrection)).toBe(2953);
    // At the defaults the picture is asked for exactly as before options existed.
    expect(pictureStyle(DEFAULT_QR_OPTIONS)).toBeUndefined();
    expect(savedPixels(DEFAULT_QR_OPTIONS)).toBeUndefined();
    const qr = createFakeQrRenderer();
    await renderQrPicture(qr, { content: 'hello', size: 250 });
    // `toStrictEqual` also fails on keys that are present but undefined, so the request may not
    // even carry `style: undefined`.
    expect(qr.requests).toStrictEqual([{ content: 'hello', size: 250, pixelRatio: 3 }]);
    // And the style that stands in for none draws the default margin of 10.
    const symbol = encodeQrSymbol('hello')!;
    // A 250 pixel picture at ratio 3 is 750 pixels wide, so the margin of 10 becomes 30 of them.
    expect(quietMarginPixels(DEFAULT_QR_STYLE, symbol.size, 750, 3)).toBe(QR_QUIET_MARGIN * 3);
    expect(optionsSummary(DEFAULT_QR_OPTIONS, tableTexts())).toBe('');
  });

  it('are what a page reads when nothing is stored', () => {
    expect(readQrOptions(null)).toEqual(DEFAULT_QR_OPTIONS);
  });
});

describe('colour pairs', () => {
  // A null in the last column means the pair is accepted; otherwise the pattern must match the
  // message shown to the user. Checks run in order: hex form, then which colour is lighter, then
  // contrast. White on black therefore fails as inverted although its ratio is 21. Grey #808080 on
  // white gives about 3.95, cut down to 3.9, and red on green only about 2.9 however different the
  // hues look.
  it.each([
    ['black on white', '#000000', '#ffffff', null],
    ['navy on pale yellow', '#1a237e', '#fff9c4', null],
    ['mid grey on white, just over 4:1', '#767676', '#ffffff', null],
    ['upper-case hex', '#1A237E', '#FFFFFF', null],
    ['light grey on white', '#999999', '#ffffff', /contrast 2\.8:1, at least 4:1/],
    ['just under 4:1', '#808080', '#ffffff', /contrast 3\.9:1/],
    ['red on green', '#ff0000', '#00ff00', /differ too little/],
    ['the same colour twice', '#336699', '#336699', /contrast 1\.0:1/],
    ['white on black, inverted', '#ffffff', '#000000', /lighter than the light one/],
    ['dark blue on black, inverted though far apart', '#3355ff', '#000000', /lighter/],
    ['not a colour', 'blue', '#ffffff', /Choose two colours/],
  ])('%s: %s on %s', (_name, dark, light, problem) => {
    if (problem === null) expect(colourProblem(dark, light)).toBeNull();
    else {
      const found = colourProblem(dark, light);
      // If the pair is wrongly accepted, `found` is null and the match fails, instead of the test
      // breaking off on `found.key`.
      expect(found && tableTexts().t(found.key, found.values)).toMatch(problem);
    }
  });

  it('measures contrast as WCAG does, whichever colour comes first', () => {
    // The ratio is (1 + 0.05) / (0 + 0.05) = 21. Both argument orders are tried because the
    // luminances are sorted before dividing.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#767676', '#ffffff')).toBeCloseTo(4.54, 2);
  });
});

describe('remembered options', () => {
  // Each field differs from its default, so a field that silently falls back is noticed. The
  // colours are lower case already, because reading lowers them and the round trip compares
  // exactly.
  const chosen: QrOptions = {
    errorCorrection: 'H',
    dark: '#1a237e',
    light: '#fff9c4',
    quietZone: 4,
    pictureSize: '2048',
  };

  it('read back as they were kept', () => {
    expect(readQrOptions(writeQrOptions(chosen))).toEqual(chosen);
  });

  it('kept over a later build’s: what this build cannot read stays, what the user changed is written', () => {
    // 12 lies above `MAX_QUIET_ZONE` and `logo` is no field of `QrOptions`, so both stand for data
    // that only a later build understands.
    const later = JSON.stringify({ ...chosen, quietZone: 12, logo: 'round' });
    const read = readQrOptions(later);
    expect(read.quietZone).toBeNull();
    // The raw stored fields are spread over the readable ones, so the 12 wins over the null it was
    // read as. Passing the whole `read` object as the change would overwrite it with null.
    const recoloured = JSON.parse(writeQrOptions({ dark: '#000000' }, later));
    expect(recoloured).toEqual({ ...chosen, dark: '#000000', quietZone: 12, logo: 'round' });
    // The change is spread last, so the user's 2 replaces even a value this build could not read,
    // while `logo` is still carried along.
    const rezoned = JSON.parse(writeQrOptions({ quietZone: 2 }, later));
    expect(rezoned).toEqual({ ...chosen, quietZone: 2, logo: 'round' });
    // Nothing kept before, or nothing readable: only this build's options.
    expect(JSON.parse(writeQrOptions(chosen, '[1,2]'))).toEqual(chosen);
  });

  it('kept over another window’s choice: only the option changed here is written', () => {
    // Another window chose a navy dark while this one still shows black.
    const elsewhere = JSON.stringify({ ...DEFAULT_QR_OPTIONS, dark: '#1a237e' });
    // Only the level is passed as the change. Were the black this window still shows passed too,
    // the navy chosen elsewhere would be lost.
    expect(JSON.parse(writeQrOptions({ errorCorrection: 'H' }, elsewhere))).toEqual({
      ...DEFAULT_QR_OPTIONS,
      dark: '#1a237e',
      errorCorrection: 'H',
    });
    // Nothing stored yet: the rest are the defaults, written whole.
    expect(JSON.parse(writeQrOptions({ quietZone: 4 }, null))).toEqual({
      ...DEFAULT_QR_OPTIONS,
      quietZone: 4,
    });
  });

  it.each([
    ['not JSON', '{level'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"H"'],
  ])('read %s as the defaults', (_name, stored) => {
    expect(readQrOptions(stored)).toEqual(DEFAULT_QR_OPTIONS);
  });

  // Each row lays one bad entry over `chosen` and names what must fall back. Colours fall back as
  // a pair: `dark: 'red'` also resets the readable light colour to white, since a default dark
  // beside a kept light might not contrast. Types count as well: the text '4' is no integer, and
  // the number 1024 does not equal the size '1024'.
  it.each<[string, Record<string, unknown>, Partial<QrOptions>]>([
    ['an unknown level', { errorCorrection: 'X' }, { errorCorrection: 'L' }],
    [
      'colours a reader cannot read',
      { dark: '#ffffff', light: '#000000' },
      { dark: '#000000', light: '#ffffff' },
    ],
    ['a colour that is no colour', { dark: 'red' }, { dark: '#000000', light: '#ffffff' }],
    ['a quiet zone under 2', { quietZone: 1 }, { quietZone: null }],
    ['a quiet zone over 10', { quietZone: 11 }, { quietZone: null }],
    ['a quiet zone of 2.5', { quietZone: 2.5 }, { quietZone: null }],
    ['a quiet zone as text', { quietZone: '4' }, { quietZone: null }],
    ['an unknown size', { pictureSize: '4096' }, { pictureSize: 'x3' }],
    ['a size as a number', { pictureSize: 1024 }, { pictureSize: 'x3' }],
  ])('read %s as the default in its place, the rest as kept', (_name, stored, expected) => {
    expect(readQrOptions(JSON.stringify({ ...chosen, ...stored }))).toEqual({
      ...chosen,
      ...expected,
    });
  });
});

describe('what the options change', () => {
  it('draw white as the default picture does: transparent on screen, white in a file', () => {
    // White becomes a null `light`, which leaves the ground transparent on screen; another light
    // colour is passed on in lower case.
    expect(pictureStyle({ ...DEFAULT_QR_OPTIONS, dark: '#1a237e' })).toEqual({
      errorCorrection: 'L',
      dark: '#1a237e',
      light: null,
      quietZoneModules: null,
    });
    expect(pictureStyle({ ...DEFAULT_QR_OPTIONS, light: '#FFF9C4' })?.light).toBe('#fff9c4');
  });

  it('leave the default look alone when only the saved size differs', () => {
    // The saved size is not part of the look, so it must not produce a style; it reaches the
    // renderer through `savedPixels` alone.
    const options: QrOptions = { ...DEFAULT_QR_OPTIONS, pictureSize: '1024' };
    expect(pictureStyle(options)).toBeUndefined();
    expect(savedPixels(options)).toBe(1024);
  });

  it('save pictures of a fixed side at any picture size on screen', async () => {
    const qr = createFakeQrRenderer();
    for (const size of [250, 200]) {
      await renderQrPicture(qr, { content: 'hello', size, savedPixels: 2048 });
    }
    // The ratio follows from the side: 2048 / 250 = 8.192 and 2048 / 200 = 10.24. Rounding keeps
    // floating-point error out of the comparison.
    expect(qr.requests.map(({ size, pixelRatio }) => Math.round(size * pixelRatio))).toEqual([
      2048, 2048,
    ]);
  });

  it('say in one line what differs from the defaults', () => {
    // Only the first letter of the joined line is raised, so a part such as the quiet zone stays
    // lower case when it comes second.
    expect(
      optionsSummary(
        { ...DEFAULT_QR_OPTIONS, errorCorrection: 'Q', pictureSize: '1024' },
        tableTexts(),
      ),
    ).toBe('Error correction Q, 1024 px');
    expect(
      optionsSummary({ ...DEFAULT_QR_OPTIONS, light: '#fff9c4', quietZone: 4 }, tableTexts()),
    ).toBe('Own colours, quiet zone 4');
  });
});
