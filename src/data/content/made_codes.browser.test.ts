// Every kind of code the create pages make, drawn as the saved picture is and read back
// by the decoder the scanner uses, then by the content reader.
import { describe, expect, it } from 'vitest';
import { decodeQr, pngPixels } from '../../platform/qr/decode_png.testing';
import { createBrowserQrRenderer } from '../../platform/qr/qr_renderer.browser';
import { writeContactCard } from './contact_card_writer';
import { writeEvent } from './event_writer';
import { writeGeo } from './location';
import { writeMailto, writeSmsto } from './messaging_uris';
import { readScanContent } from './read_content';
import type { ScanContent } from './scan_content';
import { writeWifi } from './wifi';

const renderer = createBrowserQrRenderer();
const LONG_NOTE = Array(3).fill('আমার সোনার বাংলা, আমি তোমায় ভালোবাসি 🎵').join('\n');

const SAMPLES: [string, string, Partial<ScanContent> & Record<string, unknown>][] = [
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
      { name: 'Asia/Dhaka', offsetMinutes: 360 },
      new Date(Date.UTC(2026, 0, 2)),
    ),
    {
      kind: 'event',
      summary: 'জন্মদিন 🎂',
      location: 'Hall 2, floor 1',
      start: { date: '2026-03-15', time: '19:00', zone: 'Asia/Dhaka' },
    },
  ],
];

describe('codes made by the create pages', () => {
  it.each(SAMPLES)(
    'a %s code decodes to its exact content and reads as its kind',
    async (_name, content, fields) => {
      const png = await renderer.renderPng({ content, size: 200, pixelRatio: 3 });
      const [decoded] = await decodeQr(await pngPixels(png));
      expect(decoded).toBe(content);
      expect(
        await readScanContent({ text: decoded!, kind: 'QR Code', format: 'qr_code' }),
      ).toMatchObject(fields);
    },
  );
});
