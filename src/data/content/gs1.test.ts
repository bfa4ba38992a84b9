/*
 * Checks how GS1 data becomes a product's fields, from the element string of a barcode and from a
 * Digital Link address. Both routes end in the same reading, so they share the expectations on
 * GTIN, dates, weight and problems. A text that is not GS1 must be told apart from one that claims
 * to be and cannot be read, and a field that fails its check is left out with a reason. The
 * current date is passed in and fixed, because centuries and expiry standings depend on it.
 */
import { describe, expect, it } from 'vitest';
import { expiryStanding, readDay, readGs1ElementString, type Gs1Reading } from './gs1';
import { readDigitalLink } from './gs1_digital_link';
import { readScanContent } from './read_content';

/**
 * The separator that ends a field of variable length when another follows. Without it a batch
 * would run on into the next field's number.
 */
const GS = '\u001d';
/**
 * 3 January 2027, as months count from 0 here. With the real date the century and expiry cases
 * would change their results over time.
 */
const NOW = new Date(2027, 0, 3);

/**
 * A field set to undefined must be absent from the reading, and one not named is not compared. The
 * string stands for a code marked as GS1 that cannot be read, null for a text that is not taken as
 * GS1 at all.
 */
type Expected = Partial<Omit<Gs1Reading, 'elements'>> | 'unreadable' | null;

// Element strings of real codes: the DataBar, DataMatrix and GS1-128 pictures of the photo
// corpus (their file names beside them), and the worked examples GS1 publishes for its
// element strings.
const ELEMENT_STRINGS: ReadonlyArray<readonly [string, string, Expected]> = [
  ['rss14-1/1: a GTIN alone', '0104412345678909', { gtin: '04412345678909', others: [] }],
  [
    'rssexpanded-1/2: weight in kg with 3 decimals',
    '01900123456789083103001750',
    { gtin: '90012345678908', netWeight: { amount: '1.750', unit: 'kg' } },
  ],
  [
    'rssexpanded-3/1: weight and best before',
    '0190012345678908310301223315991231',
    {
      gtin: '90012345678908',
      netWeight: { amount: '12.233', unit: 'kg' },
      bestBefore: '1999-12-31',
    },
  ],
  [
    'rssexpanded-3/61: weight in pounds',
    '01900123456789083202000156',
    { netWeight: { amount: '1.56', unit: 'lb' } },
  ],
  [
    'rssexpanded-1/15: production date after the weight',
    '0190012345678908310200175011100312',
    { netWeight: { amount: '17.50', unit: 'kg' }, production: '2010-03-12' },
  ],
  [
    'rssexpanded-1/1: no GTIN, production and expiry',
    '11100224171102243102000100',
    { gtin: undefined, production: '2010-02-24', expiry: '2011-02-24' },
  ],
  [
    'rssexpanded-3/15: batch at the end, no separator needed',
    '010001234567890510ABC123',
    { gtin: '00012345678905', batch: 'ABC123' },
  ],
  [
    'rssexpanded-1/11: batch, origin and serial ended by separators',
    `01988987654321061599123131030017501012A${GS}422123${GS}21123456`,
    {
      gtin: '98898765432106',
      bestBefore: '1999-12-31',
      batch: '12A',
      serial: '123456',
      others: [{ ai: '422', value: '123' }],
    },
  ],
  [
    'rssexpanded-1/7: variable batch then dates',
    `10567${GS}1101010113010101`,
    { batch: '567', production: '2001-01-01', others: [{ ai: '13', value: '010101' }] },
  ],
  [
    'datamatrix-3/#794: a medicine pack, serial then expiry and batch',
    `010890381998765921S1ND6MPPFCGG6B869XES${GS}1731063010BNav4Cam2`,
    {
      gtin: '08903819987659',
      serial: 'S1ND6MPPFCGG6B869XES',
      expiry: '2031-06-30',
      batch: 'BNav4Cam2',
    },
  ],
  [
    'datamatrix-1/gs1-figure-4.15.1-2: serial, batch, expiry and a product URL',
    `01095040000591012112345678p901${GS}101234567p${GS}171411208200http://www.gs1.org/demo/`,
    {
      gtin: '09504000059101',
      serial: '12345678p901',
      batch: '1234567p',
      expiry: '2014-11-20',
      others: [{ ai: '8200', value: 'http://www.gs1.org/demo/' }],
    },
  ],
  [
    'rssexpanded-3/70: a price with its currency, kept by number',
    '0190012345678908393204066USD778899',
    { gtin: '90012345678908', others: [{ ai: '3932', value: '04066USD778899' }] },
  ],
  ['rssexpandedstacked-2/1: a coupon code, no GTIN', '811010014141012345290110100', null],
  [
    'a count of items (37) in a logistic unit with its SSCC',
    `00106141411234567897${GS}3712`,
    { count: '12', others: [{ ai: '00', value: '106141411234567897' }] },
  ],
  [
    'the human-readable form with brackets',
    '(01)09521234543213(17)260531(10)ABC',
    { gtin: '09521234543213', expiry: '2026-05-31', batch: 'ABC' },
  ],
  [
    'a GS1-128 symbology identifier before the string',
    ']C10190012345678908310301223315991231',
    { gtin: '90012345678908', bestBefore: '1999-12-31' },
  ],
  ['day 00: the last day of the month', '(01)09521234543213(17)280200', { expiry: '2028-02-29' }],
  [
    'a wrong check digit: no GTIN, and why',
    '(01)09521234543214(10)ABC',
    { gtin: undefined, batch: 'ABC', problems: [{ ai: '01', problem: 'check-digit' }] },
  ],
  [
    'a month 13: no expiry, and why',
    '(01)09521234543213(17)261300',
    { expiry: undefined, problems: [{ ai: '17', problem: 'date' }] },
  ],
  [
    'the 30th of February: no date, and why',
    '(01)09521234543213(15)260230',
    { bestBefore: undefined, problems: [{ ai: '15', problem: 'date' }] },
  ],
  ['marked but cut short', `(01)0952123454${GS}`, 'unreadable'],
  ['unmarked digits with a wrong check digit stay digits', '0190012345678907', null],
  ['code128-1/3: a Code 128 number that is no GS1 string', '102030405060708090', null],
  ['code128-2/06: a number that reads as one bad date', '15182881', null],
];

describe('GS1 element strings', () => {
  // The last digit of a weight's number gives its decimals: 3103 with 001750 is 1.750 kg, 3102
  // with the same digits is 17.50 kg. The amount stays a string, so its trailing zero is kept.
  it.each(ELEMENT_STRINGS)('%s', (_name, text, expected) => {
    // The symbology matters: bare digits count as an element string here, but not in a QR code.
    const reading = readGs1ElementString(text, 'Barcode', NOW);
    if (expected === null || expected === 'unreadable') {
      expect(reading).toBe(expected);
      return;
    }
    // These two checks make the cast below true and give a clear failure before any field is
    // looked at.
    expect(reading).not.toBeNull();
    expect(reading).not.toBe('unreadable');
    const read = reading as Gs1Reading;
    for (const [field, value] of Object.entries(expected)) {
      // Absence is checked on the key itself, so a field present with the value undefined fails
      // too.
      if (value === undefined) expect(read).not.toHaveProperty(field);
      else expect(read[field as keyof Gs1Reading], field).toEqual(value);
    }
    // A row that expects no problems need not say so: any problem reported for it fails here.
    if (!('problems' in expected)) expect(read.problems).toEqual([]);
  });

  it('leaves a QR code of bare digits a text, but reads one with a separator', () => {
    // Sixteen digits starting with 01 may be any number in a QR code, even with a valid check
    // digit. The separator in the second text is what marks it as GS1.
    expect(readGs1ElementString('0104412345678909', 'QR Code', NOW)).toBeNull();
    expect(readGs1ElementString(`0104412345678909${GS}10A`, 'QR Code', NOW)).toMatchObject({
      gtin: '04412345678909',
    });
  });

  it('invents nothing: a field the code lacks is absent', () => {
    const read = readGs1ElementString('0104412345678909', 'Barcode', NOW) as Gs1Reading;
    // The three lists are there even when empty, while a single field such as gtin appears only if
    // the code holds it.
    expect(Object.keys(read).sort()).toEqual(['elements', 'gtin', 'others', 'problems']);
  });

  // Two digits are placed in the century nearest to the current year. From 2027, 76 and 77 lie 49
  // and 50 years ahead and stay in the 2000s; 78 would be 51 ahead and becomes 1978. Day 00 is the
  // last day of its month, here 28 February.
  it.each([
    ['500101', '2050-01-01'],
    ['760101', '2076-01-01'],
    ['770101', '2077-01-01'],
    ['780101', '1978-01-01'],
    ['270200', '2027-02-28'],
  ])('reads the year %s by the sliding century', (digits, day) => {
    expect(readDay(digits, NOW)).toBe(day);
  });

  // The day of expiry itself still counts as soon, not expired. 2 February is 30 days ahead and
  // the last soon day; 3 February is 31 days ahead.
  it.each([
    ['2027-01-02', 'expired'],
    ['2027-01-03', 'soon'],
    ['2027-02-02', 'soon'],
    ['2027-02-03', 'later'],
  ] as const)('an expiry on %s is %s on 3 January 2027', (expiry, standing) => {
    expect(expiryStanding(expiry, NOW)).toBe(standing);
  });
});

describe('GS1 Digital Link', () => {
  // Fields may stand in the path or the query. A short GTIN is filled up with a leading zero to 14
  // digits, and a query key that is no GS1 number is passed over without a problem. The batch
  // A%2FB must be decoded after the path is split, or its slash would cut it in two.
  it.each([
    [
      'GTIN, batch and expiry',
      'https://id.gs1.org/01/09520123456788/10/ABC123?17=201225',
      { gtin: '09520123456788', batch: 'ABC123', expiry: '2020-12-25' },
    ],
    [
      'a brand domain with serial and weight',
      'https://example.com/01/09520123456788/21/12345?3103=000195',
      { serial: '12345', netWeight: { amount: '0.195', unit: 'kg' } },
    ],
    [
      'a GTIN-13 written short, and a campaign tag that is no AI',
      'https://brand.example/01/9520123456788?utm_source=pack',
      { gtin: '09520123456788', problems: [], others: [] },
    ],
    [
      'a path of the site before the key, and an escaped batch',
      'https://brand.example/p/en/01/09520123456788/10/A%2FB',
      { gtin: '09520123456788', batch: 'A/B' },
    ],
    [
      'a wrong check digit',
      'https://id.gs1.org/01/09520123456789',
      { problems: [{ ai: '01', problem: 'check-digit' }] },
    ],
  ] as ReadonlyArray<readonly [string, string, Partial<Gs1Reading>]>)(
    '%s',
    async (_name, url, expected) => {
      const product = readDigitalLink(url, NOW);
      // The address is kept unchanged beside the fields read from it.
      expect(product).toMatchObject({ kind: 'product', format: 'GS1 Digital Link', url });
      expect(product!.gs1).toMatchObject(expected);
      // A partial match cannot show that a key is missing, so the rejected GTIN is checked here.
      // Rows with an empty problem list skip this.
      if (expected.problems?.length) expect(product!.gs1).not.toHaveProperty('gtin');
    },
  );

  it('leaves an address without a GS1 key a web address', async () => {
    // The 01 has no value after it, so it is part of an ordinary path and not a key.
    expect(readDigitalLink('https://example.com/products/01', NOW)).toBeNull();
    // The GTIN is valid, but the segment after it has no value to pair with, and the whole path is
    // then refused.
    expect(readDigitalLink('https://example.com/01/09520123456788/extra', NOW)).toBeNull();
    // Through the full reader such an address must fall back to a web address and not to a product
    // without fields.
    expect(await readScanContent({ text: 'https://example.com/01/abc' })).toEqual({
      kind: 'web',
      url: 'https://example.com/01/abc',
    });
  });
});
