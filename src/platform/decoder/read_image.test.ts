/*
 * Checks how the reading passes find, confirm, merge and place codes, using scripted readers so
 * that no real symbol has to be decoded. The pass tests hand over blank pixel buffers and an async
 * reader that picks its answer by the buffer's identity or size and by the options. The recorded
 * calls then show which reads were made and in what order. The suites at the end check turning,
 * cutting and stretching on tiny images whose pixel values can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ReaderOptions } from 'zxing-wasm/reader';
import type { ImagePoint } from './types';
import {
  cut,
  readImage,
  readWidePass,
  readWindowPass,
  stretched,
  turnedHalf,
  type FoundSymbol,
  type Pixels,
} from './read_image';

/**
 * Readers recognise this object by reference, so a copy of it would count as a cut. The content
 * can stay zero, but the buffer needs its four bytes per pixel because places are cut out of it.
 */
const IMAGE: Pixels = { width: 1280, height: 720, data: new Uint8ClampedArray(1280 * 720 * 4) };

/** A read over the box [left, top, right, bottom]. */
function symbol(
  format: string,
  symbology: string,
  text: string,
  [left, top, right, bottom]: [number, number, number, number] = [400, 260, 700, 440],
  more: Partial<FoundSymbol> = {},
): FoundSymbol {
  // The corners are those of an upright box whatever rotation is given, so a turned code has to
  // bring its own position. `more` is spread last and replaces any default, including the bytes,
  // which otherwise are the UTF-8 form of the text.
  return {
    format,
    symbology,
    text,
    bytes: new TextEncoder().encode(text),
    isValid: true,
    isInverted: false,
    rotation: 0,
    extra: '',
    position: {
      topLeft: { x: left, y: top },
      topRight: { x: right, y: top },
      bottomLeft: { x: left, y: bottom },
      bottomRight: { x: right, y: bottom },
    },
    ...more,
  };
}

type Call = { width: number; height: number; options: ReaderOptions };

/**
 * A reader that answers the whole image with `whole`, a pass restricted to some formats on
 * a cut with `family`, and a single-symbol pass with `single`; it notes every call.
 */
function fakeReader(answers: {
  whole: FoundSymbol[];
  family?: FoundSymbol[];
  single?: FoundSymbol[];
  /** What a read asking for an add-on gives. */
  addOn?: FoundSymbol[];
}) {
  const calls: Call[] = [];
  const read = async (pixels: Pixels, options: ReaderOptions) => {
    calls.push({ width: pixels.width, height: pixels.height, options });
    // This test has to come first. A read asking for an add-on may be made on IMAGE itself, and
    // would otherwise be answered with `whole`.
    if (options.eanAddOnSymbol === 'Require') return answers.addOn ?? [];
    if (pixels === IMAGE) return answers.whole;
    // On a cut, this option alone tells a single-symbol pass from a family pass. Either one reads
    // nothing when the test gives no answer for it.
    if (options.maxNumberOfSymbols === 1) return answers.single ?? [];
    return answers.family ?? [];
  };
  return { read, calls };
}

/**
 * The check digit holds: the first twelve digits, weighted 1 and 3 in turn, add up to 89, and the
 * final 1 makes that 90. The default box is 300 by 180.
 */
const EAN = symbol('EAN13', 'EANUPC', '4006381333931');
/**
 * The reader gives the thirteen digits and the add-on run together, and `extra` tells where the
 * add-on begins. This box is 462 wide against 282 for the bare number below, with the same left
 * and top edge, so the two reads overlap.
 */
const ADD_ON = symbol('EAN13', 'EANUPC', '978020137962412345', [408, 267, 870, 437], {
  extra: '{"EanAddOn":"12345"}',
});
const NO_ADD_ON = symbol('EAN13', 'EANUPC', '9780201379624', [408, 267, 690, 435]);

describe('a one-dimensional read of the full pass', () => {
  it.each([
    ['full', 'the family pass reads the same', [EAN], ['4006381333931']],
    [
      'full',
      'the family pass reads another number',
      [symbol('EAN13', 'EANUPC', '4006381333948')],
      [],
    ],
    ['full', 'the family pass reads nothing', [], []],
    ['window', 'the family pass reads the same', [EAN], ['4006381333931']],
    [
      'window',
      'the family pass reads another number',
      [symbol('EAN13', 'EANUPC', '4006381333948')],
      [],
    ],
  ] as const)('(%s pass) is kept only when %s', async (pass, _case, family, texts) => {
    const { read, calls } = fakeReader({ whole: [EAN], family: [...family] });
    const codes = await readImage(IMAGE, pass, read);
    expect(codes.map((code) => code.text)).toEqual(texts);
    expect(calls[0]?.options).toMatchObject({ tryHarder: true, tryRotate: true, tryInvert: true });
    // The second read is restricted to the symbology, not to the exact format, so it is free to
    // give another EAN or UPC number and contradict the first.
    expect(calls[1]?.options.formats).toEqual(['EANUPC']);
  });

  it('is read again on its own place in the image, with room for its quiet zone', async () => {
    // The grown place runs from 242 to 858 across and from 102 to 598 down. It lies wholly inside
    // the 1280 x 720 image, so no edge clips it and its full size can be checked.
    const { read, calls } = fakeReader({ whole: [EAN], family: [EAN] });
    await readImage(IMAGE, 'full', read);
    // 300 x 180 grown by 158 on each side.
    expect(calls[1]).toMatchObject({ width: 616, height: 496 });
  });

  // Half a turn leaves the bars crossing the same horizontal scan lines, so only the quarter turn
  // needs tryRotate. The second read thus tries just what the first one found.
  it.each([
    ['upright and dark on light: neither turned nor inverted', {}, false, false],
    ['turned a quarter', { rotation: 90 }, true, false],
    ['upside down', { rotation: 180 }, false, false],
    ['light on dark', { isInverted: true }, false, true],
  ])('found %s is read again so', async (_case, found, tryRotate, tryInvert) => {
    const code = { ...EAN, ...found };
    const { read, calls } = fakeReader({ whole: [code], family: [code] });
    await readImage(IMAGE, 'full', read);
    expect(calls[1]?.options).toMatchObject({ tryHarder: true, tryRotate, tryInvert });
  });

  // The first number differs from the valid one in its last digit alone: a sum of 89 asks for a 1,
  // not a 2.
  it.each([
    ['a check digit that does not hold', symbol('EAN13', 'EANUPC', '4006381333932')],
    ['an invalid read', symbol('Code128', 'Code128', 'PX', undefined, { isValid: false })],
  ])('is dropped at once for %s', async (_case, found) => {
    const { read, calls } = fakeReader({ whole: [found], family: [found] });
    expect(await readImage(IMAGE, 'full', read)).toEqual([]);
    // The family answer would have agreed with the read, so a single call shows that it was
    // rejected before any confirmation.
    expect(calls).toHaveLength(1);
  });

  it('and a PDF417 are confirmed; a QR code and a Data Matrix are not read again', async () => {
    const pdf = symbol('PDF417', 'PDF417', 'Pexaro PDF417', [100, 100, 300, 160]);
    const qr = symbol('QRCode', 'QRCode', 'https://example.org', [800, 100, 1000, 300]);
    const dm = symbol('DataMatrix', 'DataMatrix', 'DM', [800, 400, 900, 500]);
    // Only the PDF417 is in the family answer, so the other two codes can come from nowhere but
    // the first read. The result keeps the order of that read.
    const { read, calls } = fakeReader({ whole: [pdf, qr, dm], family: [pdf] });
    const codes = await readImage(IMAGE, 'full', read);
    expect(codes).toEqual([
      { text: 'Pexaro PDF417', format: 'pdf417' },
      { text: 'https://example.org', format: 'qr_code' },
      { text: 'DM', format: 'data_matrix' },
    ]);
    // The first call is the read of the whole image; what is left are the confirming reads, here
    // one for PDF417 alone.
    expect(calls.slice(1).map((call) => call.options.formats)).toEqual([['PDF417']]);
  });
});

describe('a retail code of narrow bars', () => {
  // The place of EAN (300 x 180) with its margin is 616 x 496; stretched three times
  // across the bars, 1848 x 496 (turned a quarter, 496 x 1848); twice, 1232 x 496.
  const OTHER = symbol('EAN13', 'EANUPC', '4006381333948');
  // Both other numbers have valid check digits: a twelfth digit of 4 gives a sum of 92 and an 8, a
  // 5 gives 95 and a 5. The check digit therefore cannot rule them out, and a further look has to.
  const THIRD = symbol('EAN13', 'EANUPC', '4006381333955');
  // This is the number of EAN followed by the add-on 12, so it agrees with EAN only once the
  // add-on is set apart. The expected text stays bare: the stretched read confirms the number but
  // does not supply an add-on.
  const WITH_ADD_ON = symbol('EAN13', 'EANUPC', '400638133393112', undefined, {
    extra: '{"EanAddOn":"12"}',
  });

  // Tells the looks apart by their width, since each cut is a new buffer. Any width other than
  // 1848 and 1232 is taken as the plain cut, which confirms the number.
  function stretchReader(threeTimes: FoundSymbol[], twice: FoundSymbol[]) {
    const sizes: Array<[number, number]> = [];
    const read = async (pixels: Pixels, options: ReaderOptions) => {
      // Reads of the whole image and reads asking for an add-on return before their size is noted,
      // so `sizes` lists just the confirming looks in order.
      if (pixels === IMAGE) return [EAN];
      if (options.eanAddOnSymbol === 'Require') return [];
      sizes.push([pixels.width, pixels.height]);
      if (pixels.width === 1848) return threeTimes;
      return pixels.width === 1232 ? twice : [EAN];
    };
    return { read, sizes };
  }

  const once = [
    [616, 496],
    [1848, 496],
  ];
  // The place stretched twice is looked at only after the one stretched three times has
  // contradicted the number.
  const twice = [...once, [1232, 496]];

  // A stretched read speaks against the number only when it gives other valid numbers and not this
  // one; nothing, or an invalid read, leaves the number standing. After a contradiction the place
  // stretched twice decides. The other number wins if it is read there too, while the first number
  // does not come back. With two others confirmed there is no choosing between them, so no code is
  // given.
  it.each([
    ['this number beside another', [OTHER, EAN], [], ['4006381333931'], once],
    ['this number with an add-on', [WITH_ADD_ON], [], ['4006381333931'], once],
    ['nothing', [], [], ['4006381333931'], once],
    ['another number, not valid', [{ ...OTHER, isValid: false }], [], ['4006381333931'], once],
    [
      'another number, which the place stretched twice reads too',
      [OTHER],
      [OTHER],
      ['4006381333948'],
      twice,
    ],
    ['another number, which the place stretched twice does not read', [OTHER], [EAN], [], twice],
    ['two other numbers, both read stretched twice', [OTHER, THIRD], [THIRD, OTHER], [], twice],
  ])(
    'is read again stretched across its bars; that read giving %s',
    async (_case, threeTimes, stretchedTwice, texts, sizes) => {
      const { read, sizes: seen } = stretchReader(threeTimes, stretchedTwice);
      const codes = await readImage(IMAGE, 'full', read);
      expect(codes.map((code) => code.text)).toEqual(texts);
      expect(seen).toEqual(sizes);
    },
  );

  it('turned a quarter is stretched along its line, down the image', async () => {
    // The top edge of the code runs from (580, 260) to (580, 560), down the image, so the bars
    // follow one another vertically. The box is 180 wide and 300 high.
    const turned = symbol('EAN13', 'EANUPC', '4006381333931', [400, 260, 580, 560], {
      rotation: 90,
      position: {
        topLeft: { x: 580, y: 260 },
        topRight: { x: 580, y: 560 },
        bottomLeft: { x: 400, y: 260 },
        bottomRight: { x: 400, y: 560 },
      },
    });
    const sizes: Array<[number, number]> = [];
    const read = async (pixels: Pixels, options: ReaderOptions) => {
      sizes.push([pixels.width, pixels.height]);
      if (pixels === IMAGE) return [turned];
      return options.eanAddOnSymbol === 'Require' ? [] : [turned];
    };
    await readImage(IMAGE, 'full', read);
    // With 158 added on each side the place is 496 by 616. Only the height is tripled, 616 x 3 =
    // 1848; widening it would stretch the bars along their length and separate nothing. The slice
    // leaves out the first read and the later one asking for an add-on.
    expect(sizes.slice(1, 3)).toEqual([
      [496, 616],
      [496, 1848],
    ]);
  });

  it('is not read stretched when its bars are wide (a line of 1000 px or more)', async () => {
    const image: Pixels = { width: 1600, height: 900, data: new Uint8ClampedArray(1600 * 900 * 4) };
    // The line from 300 to 1300 is exactly 1000 pixels long, so this is the first length that gets
    // no stretched look. EAN, at 300, gets one.
    const wide = symbol('EAN13', 'EANUPC', '4006381333931', [300, 260, 1300, 440]);
    const sizes: Array<[number, number]> = [];
    const read = async (pixels: Pixels, options: ReaderOptions) => {
      sizes.push([pixels.width, pixels.height]);
      return options.eanAddOnSymbol === 'Require' ? [] : [wide];
    };
    expect((await readImage(image, 'full', read)).map((code) => code.text)).toEqual([
      '4006381333931',
    ]);
    // The whole image, the place (all of it, with its margin), the whole image asking for
    // an add-on.
    expect(sizes).toEqual([
      [1600, 900],
      [1600, 900],
      [1600, 900],
    ]);
  });
});

describe('reads over the same place', () => {
  it('of a retail code with and without its add-on keep the one with it, after a space', async () => {
    const { read, calls } = fakeReader({
      whole: [NO_ADD_ON, ADD_ON],
      family: [ADD_ON, NO_ADD_ON],
    });
    expect(await readImage(IMAGE, 'full', read)).toEqual([
      { text: '9780201379624 12345', format: 'ean_13' },
    ]);
    // The two texts differ, but only by the add-on, so they count as one code rather than a
    // disagreement and no single-symbol pass is needed to choose.
    expect(calls.some((call) => call.options.maxNumberOfSymbols === 1)).toBe(false);
  });

  // A UPC-A misread as another EAN-13 on some scan lines, both check digits holding.
  const UPC = symbol('EAN13', 'EANUPC', '0036000291452');
  // One digit differs, a 9 read as a 4. The sums are 58 and 53, so the check digits 2 and 7 both
  // fit and neither read can be rejected alone. This box lies two pixels inside the other, which
  // makes them rival reads of one place.
  const MISREAD = symbol('EAN13', 'EANUPC', '0036000241457', [402, 262, 698, 438]);

  it('that disagree keep the one the single-symbol pass gives', async () => {
    // The family pass gives both numbers, so both survive confirmation and the conflict is left
    // for the single-symbol pass to settle.
    const { read, calls } = fakeReader({
      whole: [MISREAD, UPC],
      family: [MISREAD, UPC],
      single: [UPC],
    });
    expect(await readImage(IMAGE, 'full', read)).toEqual([
      { text: '0036000291452', format: 'ean_13' },
    ]);
    expect(calls.at(-1)?.options).toMatchObject({ maxNumberOfSymbols: 1, formats: ['EANUPC'] });
  });

  it.each([
    ['the single-symbol pass gives neither', []],
    ['the single-symbol pass gives a third text', [EAN]],
  ])('that disagree are all dropped when %s', async (_case, single) => {
    // The single-symbol pass may only choose between the texts in dispute. EAN is a valid number,
    // but neither earlier read gave it, so it does not win; no code is better than a doubtful one.
    const { read } = fakeReader({ whole: [MISREAD, UPC], family: [MISREAD, UPC], single });
    expect(await readImage(IMAGE, 'full', read)).toEqual([]);
  });

  it('are one code when they give the same text; codes elsewhere stay apart', async () => {
    const again = symbol('EAN13', 'EANUPC', '4006381333931', [402, 262, 698, 438]);
    const elsewhere = symbol('QRCode', 'QRCode', 'other', [900, 100, 1100, 300]);
    // Equal text alone is not the whole rule: the second read also lies two pixels inside the
    // first. The QR code is far to the right and passes through without a family answer.
    const { read, calls } = fakeReader({ whole: [EAN, again, elsewhere], family: [EAN] });
    expect(await readImage(IMAGE, 'full', read)).toEqual([
      { text: '4006381333931', format: 'ean_13' },
      { text: 'other', format: 'qr_code' },
    ]);
    expect(calls.some((call) => call.options.maxNumberOfSymbols === 1)).toBe(false);
  });
});

describe('reads of linear codes', () => {
  /** A read along one scan line, from x `from` to `to` at height `y`. */
  const line = (symbology: string, text: string, from: number, to: number, y: number) =>
    symbol(symbology === 'EANUPC' ? 'EAN13' : symbology, symbology, text, [from, y, to, y + 1]);

  it('on two scan lines of one code, one above the other, are one code: the misread gives way', async () => {
    // Each read is one pixel high and the two are 80 pixels apart, so their boxes do not overlap.
    // What ties them together is the shared stretch across the image, 404 to 698 within 400 to
    // 700, at a small distance down.
    const right = line('EANUPC', '0036000291452', 400, 700, 300);
    const misread = line('EANUPC', '0036000241457', 404, 698, 380);
    const { read } = fakeReader({
      whole: [misread, right],
      family: [misread, right],
      single: [right],
    });
    expect(await readImage(IMAGE, 'full', read)).toEqual([
      { text: '0036000291452', format: 'ean_13' },
    ]);
  });

  it('above the add-on and through it are one code, kept with its add-on', async () => {
    // The scan line at 250 passes above the add-on and ends at 690; the one at 330 goes through it
    // and reaches 870. Both start at 400, so the shorter read is taken as part of the longer one.
    const partial = line('EANUPC', '9780201379624', 400, 690, 250);
    const whole = { ...line('EANUPC', '978020137962412345', 400, 870, 330), extra: ADD_ON.extra };
    const { read } = fakeReader({ whole: [partial, whole], family: [partial, whole] });
    expect(await readImage(IMAGE, 'full', read)).toEqual([
      { text: '9780201379624 12345', format: 'ean_13' },
    ]);
  });

  it.each([
    ['side by side', [100, 400, 300], [700, 1000, 300]],
    ['one far below the other', [400, 700, 100], [400, 700, 600]],
  ] as const)('of two codes %s stay two codes', async (_case, [a1, a2, ay], [b1, b2, by]) => {
    // The first pair shares a height but has a gap of 300 pixels between the lines. The second
    // pair shares its span but lies 500 pixels apart, far more than the 80 at which two lines are
    // joined above. Each condition alone is enough to keep codes apart.
    const first = line('Code128', 'FIRST', a1, a2, ay);
    const second = line('Code128', 'SECOND', b1, b2, by);
    const { read } = fakeReader({ whole: [first, second], family: [first, second] });
    expect((await readImage(IMAGE, 'full', read)).map((code) => code.text)).toEqual([
      'FIRST',
      'SECOND',
    ]);
  });

  it('of a retail code without its add-on take the add-on a read asking for one finds', async () => {
    // The first read and the family pass both lack the add-on, so it can only come from the read
    // that requires one. That read completes the code already found and adds no second one.
    const { read } = fakeReader({ whole: [NO_ADD_ON], family: [NO_ADD_ON], addOn: [ADD_ON] });
    expect(await readImage(IMAGE, 'full', read)).toEqual([
      { text: '9780201379624 12345', format: 'ean_13' },
    ]);
  });

  it('of a stacked DataBar are confirmed on the whole image when the cut of its first row is not', async () => {
    const stacked = symbol('DataBarExpStk', 'DataBar', '0100012345678905', [400, 100, 700, 140]);
    // The empty family answer makes the cut fail to confirm the code. A second read of IMAGE, now
    // restricted to DataBar, is answered with `whole` again, and this agreement is what keeps the
    // code.
    const { read, calls } = fakeReader({ whole: [stacked], family: [] });
    expect(await readImage(IMAGE, 'full', read)).toEqual([
      { text: '0100012345678905', format: 'databar_expanded_stacked' },
    ]);
    expect(calls.at(-1)).toMatchObject({
      width: 1280,
      height: 720,
      options: { formats: ['DataBar'] },
    });
  });
});

describe("the camera's passes", () => {
  it('gives the corners of each code, going round from the top left, only when asked', async () => {
    const qr = symbol('QRCode', 'QRCode', 'placed', [10, 20, 110, 140]);
    const { read } = fakeReader({ whole: [qr] });
    // The bottom right corner comes before the bottom left, unlike in the reader's position, so
    // the points can be joined in order into an outline.
    expect(await readImage(IMAGE, 'quick', read, { corners: true })).toEqual([
      {
        text: 'placed',
        format: 'qr_code',
        corners: [
          { x: 10, y: 20 },
          { x: 110, y: 20 },
          { x: 110, y: 140 },
          { x: 10, y: 140 },
        ],
      },
    ]);
    expect(await readImage(IMAGE, 'quick', read)).toEqual([{ text: 'placed', format: 'qr_code' }]);
  });

  it('asks for QR codes only, trying harder and light on dark, and reads nothing again', async () => {
    const qr = symbol('QRCode', 'QRCode', 'quick');
    const { read, calls } = fakeReader({ whole: [qr] });
    expect(await readImage(IMAGE, 'quick', read)).toEqual([{ text: 'quick', format: 'qr_code' }]);
    // Comparing the whole list also checks that there is no second call, so a QR code is given
    // without confirmation.
    expect(calls).toEqual([
      {
        width: 1280,
        height: 720,
        options: expect.objectContaining({
          formats: ['QRCode', 'MicroQRCode', 'RMQRCode'],
          tryHarder: true,
          tryRotate: false,
          tryInvert: true,
        }),
      },
    ]);
  });

  it('leaves QR codes to the quick pass: the window pass asks for every other format', async () => {
    const { read, calls } = fakeReader({ whole: [] });
    await readImage(IMAGE, 'window', read);
    const formats = calls[0]!.options.formats!;
    expect(formats).toEqual(expect.arrayContaining(['EANUPC', 'Code128', 'DataMatrix', 'PDF417']));
    expect(formats).toEqual(expect.arrayContaining(['Aztec', 'DataBar', 'ITF', 'Codabar']));
    // The pattern matches QRCode, MicroQRCode and RMQRCode alike, so none of the quick pass's
    // formats can slip in.
    expect(formats.filter((format) => /QR/i.test(format))).toEqual([]);
    expect(calls[0]!.options).toMatchObject({ tryHarder: true, tryRotate: true, tryInvert: true });
  });
});

describe('the window pass', () => {
  const SQUARE: Pixels = { width: 720, height: 720, data: new Uint8ClampedArray(720 * 720 * 4) };
  const SCALED: Pixels = { width: 540, height: 540, data: new Uint8ClampedArray(540 * 540 * 4) };
  // The square of a 1280x720 frame begins 280 pixels from its left.
  const AT = { x: 280, y: 0 };
  const QR = symbol('QRCode', 'QRCode', 'on the square', [10, 20, 110, 140]);
  const IN_SQUARE = symbol('EAN13', 'EANUPC', '4006381333931', [120, 201, 420, 330]);

  /** The square at its size holds a QR code; scaled (and its cuts), an EAN-13. */
  function frameReader() {
    const calls: Array<{ on: 'square' | 'scaled' | 'cut'; options: ReaderOptions }> = [];
    const read = async (pixels: Pixels, options: ReaderOptions) => {
      // Cutting and stretching make new buffers, so whatever is neither of the two known objects
      // is a cut.
      const on = pixels === SQUARE ? 'square' : pixels === SCALED ? 'scaled' : 'cut';
      calls.push({ on, options });
      if (on === 'square') return options.formats?.includes('QRCode') ? [QR] : [];
      // The read that requires an add-on lands here as well and gets the bare number, which
      // therefore stays without one.
      return options.formats?.includes('EANUPC') ? [IN_SQUARE] : [];
    };
    return { read, calls };
  }

  it('reads QR codes on the square at its size, then every other format scaled', async () => {
    const { read, calls } = frameReader();
    expect(await readWindowPass(SQUARE, SCALED, AT, read)).toEqual([
      { text: 'on the square', format: 'qr_code' },
      { text: '4006381333931', format: 'ean_13' },
    ]);
    // The one-dimensional read is confirmed by its family, on its place in the scaled square
    // and on that place stretched (its bars are narrow), then looked for with an add-on on
    // the whole of it.
    expect(calls.map((call) => call.on)).toEqual(['square', 'scaled', 'cut', 'cut', 'scaled']);
    expect(calls[0]!.options.formats).toEqual(['QRCode', 'MicroQRCode', 'RMQRCode']);
    expect(calls[2]!.options.formats).toEqual(['EANUPC']);
    expect(calls[4]!.options).toMatchObject({ formats: ['EANUPC'], eanAddOnSymbol: 'Require' });
  });

  it('gives the corners asked for in the pixels of the frame, not of the square', async () => {
    const { read } = frameReader();
    // The QR code is read at full size, so only the square's offset is added: 10 + 280 = 290. The
    // EAN-13 is scaled up first: 120 x 4/3 + 280 = 440 across and 201 x 4/3 = 268 down. Adding the
    // offset before scaling would misplace it.
    const [qr, ean] = await readWindowPass(SQUARE, SCALED, AT, read, { corners: true });
    expect(qr!.corners).toEqual([
      { x: 290, y: 20 },
      { x: 390, y: 20 },
      { x: 390, y: 140 },
      { x: 290, y: 140 },
    ]);
    // The scaled square is 540 of the square's 720: each of its pixels is 4/3 of the frame's.
    expect(ean!.corners).toEqual([
      { x: 440, y: 268 },
      { x: 840, y: 268 },
      { x: 840, y: 440 },
      { x: 440, y: 440 },
    ]);
  });

  it('gives nothing when neither read finds a code', async () => {
    const read = async () => [];
    expect(await readWindowPass(SQUARE, SCALED, AT, read)).toEqual([]);
  });

  it('asks the whole frame for the add-on of a retail number the scaled square gives without one', async () => {
    const FRAME: Pixels = { width: 1280, height: 720, data: new Uint8ClampedArray(1280 * 720 * 4) };
    const partial = symbol('EAN13', 'EANUPC', '9780201379624', [120, 201, 420, 330]);
    const withAddOn = symbol('EAN13', 'EANUPC', '978020137962412345', [400, 260, 800, 400], {
      extra: '{"EanAddOn":"12345"}',
    });
    // In the last row the add-on follows 4006381333931, not the number from the square. An add-on
    // is taken over only when the digits before it match, so the number stays bare.
    const cases: Array<[string, FoundSymbol[], string]> = [
      ['the frame shows the add-on', [withAddOn], '9780201379624 12345'],
      ['the frame shows none', [], '9780201379624'],
      [
        'the frame shows another number with one',
        [{ ...withAddOn, text: '400638133393112345' }],
        '9780201379624',
      ],
    ];
    for (const [, onFrame, text] of cases) {
      const calls: Array<{ on: string; options: ReaderOptions }> = [];
      const read = async (pixels: Pixels, options: ReaderOptions) => {
        const on = pixels === FRAME ? 'frame' : pixels === SCALED ? 'scaled' : 'cut';
        calls.push({ on, options });
        if (options.formats?.includes('QRCode')) return [];
        if (on === 'frame') return onFrame;
        // The scaled square and its cuts never show the add-on, which leaves the frame as its only
        // source.
        return options.eanAddOnSymbol === 'Require' ? [] : [partial];
      };
      const codes = await readWindowPass(SQUARE, SCALED, AT, read, {}, () => FRAME);
      expect(codes).toEqual([{ text, format: 'ean_13' }]);
      // The frame is read once, for the add-on alone, whether or not that read helps.
      expect(calls.filter((call) => call.on === 'frame').map((call) => call.options)).toEqual([
        expect.objectContaining({ formats: ['EANUPC'], eanAddOnSymbol: 'Require' }),
      ]);
    }
  });

  it('draws no frame where no retail number lacks an add-on', async () => {
    const { read } = frameReader();
    let drawn = 0;
    const frame = () => {
      drawn++;
      return SQUARE;
    };
    // Every request without QR codes finds nothing, so the one code given is the QR code and there
    // is no retail number to complete. The frame comes as a function so that this case never pays
    // for drawing it.
    const qrOnly = async (pixels: Pixels, options: ReaderOptions) =>
      options.formats?.includes('QRCode') ? read(pixels, options) : [];
    expect(await readWindowPass(SQUARE, SCALED, AT, qrOnly, {}, frame)).toHaveLength(1);
    expect(drawn).toBe(0);
  });
});

describe('the wide pass', () => {
  const SQUARE: Pixels = { width: 720, height: 720, data: new Uint8ClampedArray(720 * 720 * 4) };
  const SCALED: Pixels = { width: 540, height: 540, data: new Uint8ClampedArray(540 * 540 * 4) };
  const AT = { x: 280, y: 0 };
  // A 1920x1080 frame read at 1280x720, and turned a quarter at 540x960.
  const WHOLE: Pixels = { width: 1280, height: 720, data: new Uint8ClampedArray(1280 * 720 * 4) };
  const TURNED: Pixels = { width: 540, height: 960, data: new Uint8ClampedArray(540 * 960 * 4) };
  // Each look brings its own way back to the frame. The whole look is only scaled, by 1920 / 1280
  // = 1.5. The turned one is at half size with its axes swapped: its y runs along the frame's
  // width, and its x runs up from the bottom edge at 1080.
  const looks = {
    whole: { pixels: WHOLE, toFrame: ({ x, y }: ImagePoint) => ({ x: x * 1.5, y: y * 1.5 }) },
    turned: { pixels: TURNED, toFrame: ({ x, y }: ImagePoint) => ({ x: y * 2, y: 1080 - x * 2 }) },
  };
  const IN_SQUARE = symbol('EAN13', 'EANUPC', '4006381333931', [120, 201, 420, 330]);
  const ACROSS = symbol('Code128', 'Code128', 'WIDER THAN THE SQUARE', [40, 300, 1240, 301]);
  const ALONG = symbol('ITF', 'ITF', '12345678901231', [270, 10, 271, 950]);

  /** The scaled square holds an EAN-13; the whole frame that and a Code 128 across it; turned, an ITF. */
  function wideReader() {
    const calls: Array<{ on: string; options: ReaderOptions }> = [];
    const read = async (pixels: Pixels, options: ReaderOptions) => {
      const on =
        pixels === WHOLE
          ? 'whole'
          : pixels === TURNED
            ? 'turned'
            : pixels === SCALED
              ? 'scaled'
              : pixels === SQUARE
                ? 'square'
                : 'cut';
      calls.push({ on, options });
      if (options.formats?.includes('QRCode')) return [];
      // The number in the scaled square is found here a second time, so the two looks have to be
      // merged for it to be given once.
      if (on === 'whole') return [ACROSS, IN_SQUARE];
      if (on === 'turned') return [ALONG];
      if (on === 'scaled') return [IN_SQUARE];
      // Cuts of any code give all of them.
      return [IN_SQUARE, ACROSS, ALONG];
    };
    return { read, calls };
  }

  it('reads the window pass, then the whole frame as it lies and turned, each code once', async () => {
    const { read, calls } = wideReader();
    const codes = await readWidePass(SQUARE, SCALED, AT, looks, read, { corners: true });
    expect(codes.map((code) => code.text)).toEqual([
      '4006381333931',
      'WIDER THAN THE SQUARE',
      '12345678901231',
    ]);
    // The whole look takes (40, 300) times 1.5 to (60, 450). The turned look takes (270, 10) to x
    // = 10 x 2 = 20 and y = 1080 - 270 x 2 = 540.
    expect(codes[1]!.corners![0]).toEqual({ x: 60, y: 450 });
    expect(codes[2]!.corners![0]).toEqual({ x: 20, y: 540 });
    // Only the first read of each look is examined; a later one on the same buffer, such as a read
    // asking for an add-on, may differ.
    const [whole] = calls.filter((call) => call.on === 'whole').map((call) => call.options);
    expect(whole).toMatchObject({ tryHarder: true, tryRotate: false, tryInvert: false });
    expect(whole!.formats).toEqual(expect.arrayContaining(['EANUPC', 'Aztec', 'DataMatrix']));
    const [turned] = calls.filter((call) => call.on === 'turned').map((call) => call.options);
    expect(turned).toMatchObject({ tryHarder: true, tryRotate: false, tryInvert: false });
    expect(turned!.formats).toEqual(expect.arrayContaining(['EANUPC', 'ITF', 'PDF417']));
    // The turned look must not ask for Aztec, which the look at the frame as it lies already
    // covers.
    expect(turned!.formats).not.toEqual(expect.arrayContaining(['Aztec']));
    for (const options of [whole, turned]) {
      expect(options!.formats!.filter((format) => /QR/i.test(format))).toEqual([]);
    }
  });

  it('reads no turned look where it is given none (a frame wider than tall)', async () => {
    const { read, calls } = wideReader();
    // The ITF code is first found on the turned look, so leaving that look out also takes the code
    // out of the result.
    const codes = await readWidePass(SQUARE, SCALED, AT, { whole: looks.whole }, read);
    expect(codes.map((code) => code.text)).toEqual(['4006381333931', 'WIDER THAN THE SQUARE']);
    expect(calls.filter((call) => call.on === 'turned')).toEqual([]);
  });

  it('gives a retail number the whole frame reads with its add-on with it alone', async () => {
    const partial = symbol('EAN13', 'EANUPC', '9780201379624', [120, 201, 420, 330]);
    const withAddOn = symbol('EAN13', 'EANUPC', '978020137962412345', [400, 260, 800, 400], {
      extra: '{"EanAddOn":"12345"}',
    });
    const read = async (pixels: Pixels, options: ReaderOptions) => {
      if (options.formats?.includes('QRCode') || pixels === TURNED) return [];
      // The ordinary read of the frame gives the add-on and the read requiring one gives nothing,
      // so the full text can only come from merging the looks.
      if (pixels === WHOLE) return options.eanAddOnSymbol === 'Require' ? [] : [withAddOn];
      // Cuts give both texts, so each read is confirmed and the bare number disappears through
      // merging, not through a failed confirmation.
      return pixels === SCALED ? [partial] : [partial, withAddOn];
    };
    const codes = await readWidePass(SQUARE, SCALED, AT, looks, read);
    expect(codes).toEqual([{ text: '9780201379624 12345', format: 'ean_13' }]);
  });
});

describe('the parts of a structured-append sequence', () => {
  const partOf = (index: number, size: number, text: string, left: number) =>
    symbol('QRCode', 'QRCode', text, [left, 100, left + 100, 200], {
      sequenceIndex: index,
      sequenceSize: size,
      sequenceId: '7',
    });

  it('all in the image are one code, over all of them; codes beside them stay', async () => {
    const other = symbol('DataMatrix', 'DataMatrix', 'DM', [900, 500, 1000, 600]);
    // The parts arrive in the wrong order with another code between them, so they have to be
    // joined by index, which starts at 0. The boxes span 100 to 200 and 300 to 400, and the joined
    // corners enclose both, from 100 to 400.
    const { read } = fakeReader({
      whole: [partOf(1, 2, 'world', 300), other, partOf(0, 2, 'hello ', 100)],
    });
    expect(await readImage(IMAGE, 'full', read, { corners: true })).toEqual([
      {
        text: 'hello world',
        format: 'qr_code',
        corners: [
          { x: 100, y: 100 },
          { x: 400, y: 100 },
          { x: 400, y: 200 },
          { x: 100, y: 200 },
        ],
      },
      expect.objectContaining({ text: 'DM' }),
    ]);
  });

  it('with a part missing stay the parts read', async () => {
    // Indexes 0 and 2 of three are present. Joining them would give a text with a silent gap, so
    // each part stays a code of its own.
    const { read } = fakeReader({ whole: [partOf(0, 3, 'hello ', 100), partOf(2, 3, '!', 500)] });
    expect((await readImage(IMAGE, 'full', read)).map((code) => code.text)).toEqual([
      'hello ',
      '!',
    ]);
  });
});

describe('the text of a read', () => {
  const BINARY = new Uint8Array([0x50, 0x00, 0xff, 0xfe, 0x80]);
  // Without a text, each byte becomes the character with the same number, so 0xff turns into
  // U+00FF and no byte is lost. A text the reader did give is kept, even over bytes that are not
  // UTF-8; those bytes are then added. With neither text nor bytes the text is null.
  it.each([
    [
      'bytes that give no text: from its bytes, one character each',
      '',
      BINARY,
      'P\u0000\u00ff\u00fe\u0080',
      BINARY,
    ],
    ['a guessed text over bytes that are no UTF-8', 'Pÿ', BINARY, 'Pÿ', BINARY],
    ['UTF-8 text', 'Grüße', new TextEncoder().encode('Grüße'), 'Grüße', undefined],
    ['no bytes and no text', '', new Uint8Array(), null, undefined],
  ])('%s', async (_case, text, bytes, stored, rawBytes) => {
    const { read } = fakeReader({
      whole: [symbol('QRCode', 'QRCode', text, undefined, { bytes })],
    });
    const [code] = await readImage(IMAGE, 'quick', read);
    expect(code?.text).toBe(stored);
    expect(code?.rawBytes).toEqual(rawBytes);
  });
});

describe('turnedHalf', () => {
  it('turns the pixels a quarter clockwise at half their size, in grey', () => {
    // 6x4, white but for a black 2x2 block at the top left and a grey one at the bottom left.
    const data = new Uint8ClampedArray(6 * 4 * 4).fill(255);
    // Sets red, green and blue and leaves the fourth byte, so the painted pixels stay opaque.
    const paint = (x: number, y: number, value: number) =>
      data.fill(value, (y * 6 + x) * 4, (y * 6 + x) * 4 + 3);
    for (const [x, y] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ])
      paint(x!, y!, 0);
    for (const [x, y] of [
      [0, 2],
      [1, 2],
      [0, 3],
      [1, 3],
    ])
      paint(x!, y!, 100);
    // Halving averages each 2x2 block, giving the rows 0, 255, 255 and 100, 255, 255. The quarter
    // turn then makes this 3 x 2 image 2 x 3, with 100 and 0 as its top row.
    const turned = turnedHalf({ width: 6, height: 4, data });
    expect([turned.width, turned.height]).toEqual([2, 3]);
    const greys = Array.from(turned.data.filter((_, at) => at % 4 === 0));
    // The left column comes on top, read from the bottom up.
    expect(greys).toEqual([100, 0, 255, 255, 255, 255]);
  });
});

describe('cut', () => {
  it('copies the rows of a box', () => {
    // All four bytes of a pixel hold its index, so the second row starts at 4. Columns 1 and 2 of
    // rows 1 and 2 are then 5, 6, 9 and 10; right and bottom lie just outside the box.
    const data = new Uint8ClampedArray(4 * 3 * 4).map((_, index) => Math.floor(index / 4));
    const part = cut({ width: 4, height: 3, data }, { left: 1, top: 1, right: 3, bottom: 3 });
    expect([part.width, part.height]).toEqual([2, 2]);
    expect(Array.from(part.data.filter((_, index) => index % 4 === 0))).toEqual([5, 6, 9, 10]);
  });
});

describe('stretched', () => {
  /** Grey pixels of the given values, `width` to a row. */
  const greys = (width: number, values: number[]): Pixels => ({
    width,
    height: values.length / width,
    data: Uint8ClampedArray.from(values.flatMap((value) => [value, value, value, 255])),
  });
  // One channel is enough to compare, since the results are grey.
  const valuesOf = ({ data }: Pixels) => Array.from(data.filter((_, index) => index % 4 === 0));

  it('makes each pixel three along a row, the outer two a third of the way to the next', () => {
    // Between 0 and 90 the new pixels are 30 and 60, a third and two thirds of the way. At the
    // ends of a row there is no neighbour, so the edge value repeats. The second row stays at 30
    // throughout, which shows that the 180 ending the first row does not bleed into it.
    const wider = stretched(greys(3, [0, 90, 180, 30, 30, 30]), 3, true);
    expect([wider.width, wider.height]).toEqual([9, 2]);
    expect(valuesOf(wider)).toEqual([
      ...[0, 0, 30, 60, 90, 120, 150, 180, 180],
      ...[30, 30, 30, 30, 30, 30, 30, 30, 30],
    ]);
    expect(wider.data.filter((_, index) => index % 4 === 3).every((alpha) => alpha === 255)).toBe(
      true,
    );
  });

  it('or down a column, or two, and gives the grey the reader sees of a colour', () => {
    const taller = stretched(greys(1, [0, 90]), 3, false);
    expect([taller.width, taller.height]).toEqual([1, 6]);
    expect(valuesOf(taller)).toEqual([0, 0, 30, 60, 90, 90]);
    // Doubling puts the two new pixels a quarter of the way to each neighbour, so 0 and 100 give
    // 25 and 75 between them, and the outer edges repeat.
    expect(valuesOf(stretched(greys(2, [0, 100]), 2, true))).toEqual([0, 25, 75, 100]);
    // Pure red becomes 76, about 0.3 of 255, the usual weight of red in brightness; a plain
    // average of the channels would give 85.
    const red: Pixels = { width: 1, height: 1, data: Uint8ClampedArray.from([255, 0, 0, 255]) };
    expect(valuesOf(stretched(red, 3, true))).toEqual([76, 76, 76]);
  });
});
