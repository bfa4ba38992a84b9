// Every kind of code the create pages make, drawn as the saved picture is (PNG and SVG,
// at every error correction level and in colours) and read back by the decoder the
// scanner uses, then by the content reader.
import { describe, expect, it } from 'vitest';
import { decodeQr, pngPixels, svgPixels } from '../../platform/qr/decode_png.testing';
import type { QrErrorCorrection } from '../../platform/qr/qr_encoder';
import { createBrowserQrRenderer } from '../../platform/qr/qr_renderer.browser';
import type { QrPictureRequest, QrPictureStyle } from '../../platform/qr/types';
import { writeContactCard } from './contact_card_writer';
import { writeEvent } from './event_writer';
import { writeGeo } from './location';
import { writeMailto, writeSmsto } from './messaging_uris';
import { readScanContent } from './read_content';
import type { ScanContent } from './scan_content';
import { writeWifi } from './wifi';

const renderer = createBrowserQrRenderer();
/**
 * Three copies joined by two line breaks. The contact card row uses this constant both as input
 * and as the expected note, so the breaks and the emoji must come back unchanged.
 */
const LONG_NOTE = Array(3).fill('আমার সোনার বাংলা, আমি তোমায় ভালোবাসি 🎵').join('\n');

/**
 * Each row holds a name for the test title, the text to encode and the fields the reader must find
 * in it. The writers run while this table is built, so one that throws stops the whole file from
 * loading. Some expected values differ from the input: the e-mail body's "\n" comes back as "\r\n"
 * because writeMailto converts it, and the event's 19:00 at +06:00 is expected as 13:00 UTC.
 */
const SAMPLES: [string, string, Partial<ScanContent> & Record<string, unknown>][] = [
  ['text', 'আমার সোনার বাংলা\nঠিকানা 🎵', { kind: 'text', text: 'আমার সোনার বাংলা\nঠিকানা 🎵' }],
  [
    'URL',
    'https://example.com/menu?table=4&lang=bn',
    { kind: 'web', url: 'https://example.com/menu?table=4&lang=bn' },
  ],
  // The Phone page encodes the number as typed, with no tel: in front: a reader shows it
  // as the text it is.
  ['phone', '+1 202 555 0143', { kind: 'text', text: '+1 202 555 0143' }],
  [
    'Wi-Fi',
    writeWifi({ ssid: 'Café; "Corner"', security: 'SAE', password: 'a:b,c\\d', hidden: true }),
    { kind: 'wifi', ssid: 'Café; "Corner"', security: 'SAE', password: 'a:b,c\\d', hidden: true },
  ],
  [
    'contact card',
    writeContactCard({
      prefix: '',
      given: 'রবীন্দ্রনাথ',
      middle: '',
      family: 'ঠাকুর',
      suffix: '',
      phones: [{ number: '+91 3463 262 751', type: 'work' }],
      emails: ['poet@example.org'],
      organization: 'Visva-Bharati',
      title: 'Poet',
      street: '',
      city: 'Santiniketan',
      region: '',
      postcode: '',
      country: 'India',
      url: 'https://example.org',
      note: LONG_NOTE,
    }),
    {
      kind: 'contact',
      name: 'রবীন্দ্রনাথ ঠাকুর',
      organization: 'Visva-Bharati',
      note: LONG_NOTE,
    },
  ],
  [
    'e-mail',
    writeMailto('jane@example.com', 'নমস্কার & hello', 'Line 1\nLine 2 😀'),
    {
      kind: 'email',
      to: ['jane@example.com'],
      subject: 'নমস্কার & hello',
      body: 'Line 1\r\nLine 2 😀',
    },
  ],
  ['SMS', writeSmsto('+12025550143', 'আসছি: 5 min 🚗'), { kind: 'sms', body: 'আসছি: 5 min 🚗' }],
  [
    'location',
    writeGeo('-33.8568', '151.2153')!,
    { kind: 'location', point: { latitude: -33.8568, longitude: 151.2153 } },
  ],
  [
    'event',
    writeEvent(
      {
        summary: 'জন্মদিন 🎂',
        location: 'Hall 2, floor 1',
        startDate: '2026-03-15',
        startTime: '19:00',
        endDate: '2026-03-15',
        endTime: '22:30',
        allDay: false,
      },
      // Dhaka's clock, six hours ahead of UTC.
      (date, time) => new Date(`${date}T${time}:00+06:00`),
      new Date(Date.UTC(2026, 0, 2)),
    ),
    {
      kind: 'event',
      summary: 'জন্মদিন 🎂',
      location: 'Hall 2, floor 1',
      start: { date: '2026-03-15', time: '13:00', zone: 'UTC' },
    },
  ],
];

type Format = 'PNG' | 'SVG';

/**
 * Draws the request in one format, turns the picture into pixels and gives the texts the decoder
 * finds. The result is a list, so comparing it with a list of one text also fails when no code or
 * a second one is found.
 */
async function decoded(request: QrPictureRequest, format: Format): Promise<string[]> {
  const pixels =
    format === 'PNG'
      ? await pngPixels(await renderer.renderPng(request))
      : await svgPixels(await renderer.renderSvg(request));
  return decodeQr(pixels);
}

const LEVELS: QrErrorCorrection[] = ['L', 'M', 'Q', 'H'];
const FORMATS: Format[] = ['PNG', 'SVG'];
/**
 * Only the error correction level varies between these styles; the light colour and the quiet zone
 * are passed as null rather than as chosen values.
 */
const plain = (errorCorrection: QrErrorCorrection): QrPictureStyle => ({
  errorCorrection,
  dark: '#000000',
  light: null,
  quietZoneModules: null,
});

describe.each(SAMPLES)('a %s code made by its create page', (_name, content, fields) => {
  it('reads as its kind', async () => {
    // The text goes straight to the reader without being drawn, so a failure here lies in the
    // writer, the reader or the expected row, not in the picture. toMatchObject ignores fields a
    // row leaves out, such as the phone of the SMS.
    expect(
      await readScanContent({ text: content, kind: 'QR Code', format: 'qr_code' }),
    ).toMatchObject(fields);
  });

  // Two formats times four levels give eight cases for each sample. The const assertion keeps each
  // pair a tuple, so format and level keep their own types.
  it.each(FORMATS.flatMap((format) => LEVELS.map((level) => [format, level] as const)))(
    'saved as %s at level %s decodes to its exact content',
    async (format, level) => {
      // A size of 200 at ratio 3 makes a picture 600 pixels wide.
      const request = { content, size: 200, pixelRatio: 3, style: plain(level) };
      expect(await decoded(request, format)).toEqual([content]);
    },
  );

  it.each(FORMATS)(
    'saved as %s in navy on pale yellow, 4 modules clear, 1024 px, decodes',
    async (format) => {
      // The ratio cancels the size: 250 × (1024 / 250) = 1024 pixels. The const assertion keeps
      // 'M' a literal, as the style's type needs.
      const request = {
        content,
        size: 250,
        pixelRatio: 1024 / 250,
        style: {
          errorCorrection: 'M',
          dark: '#1a237e',
          light: '#fff9c4',
          quietZoneModules: 4,
        } as const,
      };
      expect(await decoded(request, format)).toEqual([content]);
    },
  );
});

describe('the default picture, without options', () => {
  it.each(FORMATS)('saved as %s decodes to its content', async (format) => {
    // The row is found by its name, so renaming it in the table makes this destructuring throw.
    const [, content] = SAMPLES.find(([name]) => name === 'contact card')!;
    // No style is passed at all, so the renderer's own defaults must give a readable code even
    // with the long note.
    expect(await decoded({ content, size: 200, pixelRatio: 3 }, format)).toEqual([content]);
  });
});
