// What we write, read back by readers that are not ours (nor the library our own reader
// uses), field by field: node-ical for the event, with every character the format
// escapes; vcard-parser for the contact card, a reader that splits values at every
// unescaped , and ; as the strictest contacts apps do. vcard-parser leaves \\ as it is
// and drops blanks at folds, so its values are short and without backslashes; the
// escaping it would check there is the event's, which shares it.
import { parse as parseVcard } from 'vcard-parser';
import ical, { type VEvent } from 'node-ical';
import { describe, expect, it } from 'vitest';
import { writeContactCard, type ContactCardFields } from './contact_card_writer';
import { writeEvent } from './event_writer';
import { writeGeo } from './location';
import { readWifi, writeWifi } from './wifi';

/**
 * Each text strains the writer in its own way: the escaped characters themselves, characters of
 * several bytes that a fold must not cut, both kinds of line break, and a run of 90 that pushes
 * the escapes past the 75 octets an iCalendar line should hold.
 */
const HARD = [
  'comma, semicolon; backslash \\ end',
  'আমার সোনার বাংলা 😀 👍🏽',
  'line one\nline two\r\nthree',
  'x'.repeat(90) + ';,\\',
];

describe('a contact card, read by vcard-parser', () => {
  // Every value holds a separator or a line break, and one value fills all fields, so a single
  // missing escape splits that field and fails its own line below.
  it.each(['a,b;c', 'এক,দুই;তিন', '😀;👍🏽,🇧🇩', 'two\nlines'])(
    'keeps every field whole: %j',
    (value) => {
      const card: ContactCardFields = {
        prefix: value,
        given: value,
        middle: value,
        family: value,
        suffix: value,
        phones: [{ number: `+880 ${value}`, type: 'cell' }],
        emails: [`${value}@example.com`],
        organization: value,
        title: value,
        street: value,
        city: value,
        region: value,
        postcode: value,
        country: value,
        url: `https://example.com/${value}`,
        note: value,
      };
      const read = parseVcard(writeContactCard(card));
      // Collects the values of every entry under a name, so a property written twice fails as
      // surely as a missing one, which gives undefined.
      const one = (name: string) => read[name]?.map((entry) => entry.value);
      expect(one('n')).toEqual([[value, value, value, value, value]]);
      expect(one('org')).toEqual([value]);
      expect(one('title')).toEqual([value]);
      expect(one('tel')).toEqual([`+880 ${value}`]);
      expect(one('email')).toEqual([`${value}@example.com`]);
      // The two leading blanks are the post office box and the extended address, which the card's
      // fields do not have; without them the street would be read as the box.
      expect(one('adr')).toEqual([['', '', value, value, value, value, value]]);
      expect(one('url')).toEqual([`https://example.com/${value}`]);
      expect(one('note')).toEqual([value]);
    },
  );
});

describe('an event, read by node-ical', () => {
  // Fixes the offset at +06:00, so the expected instants hold whatever zone the tests run in.
  const clock = (date: string, time: string) => new Date(`${date}T${time}:00+06:00`);
  const stamp = new Date(Date.UTC(2026, 0, 2));

  it.each(HARD)('keeps its texts whole and its times right: %j', (value) => {
    const text = writeEvent(
      {
        summary: value,
        location: value,
        startDate: '2026-03-15',
        startTime: '19:00',
        endDate: '2026-03-16',
        endTime: '01:30',
        allDay: false,
      },
      clock,
      stamp,
    );
    const parsed = ical.sync.parseICS(text);
    const calendar = Object.values(parsed).find((entry) => entry?.type === 'VCALENDAR');
    const event = Object.values(parsed).find((entry) => entry?.type === 'VEVENT') as
      VEvent | undefined;
    expect(calendar).toBeDefined();
    // The format has one escape for a line break, so "\r\n" comes back as "\n".
    expect(event?.summary).toBe(value.replace(/\r\n/g, '\n').trim());
    expect(event?.location).toBe(value.replace(/\r\n/g, '\n').trim());
    expect(event?.start.toISOString()).toBe('2026-03-15T13:00:00.000Z');
    // 01:30 on the 16th at +06:00 is 19:30 UTC on the 15th.
    expect(event?.end?.toISOString()).toBe('2026-03-15T19:30:00.000Z');
  });

  it('gives whole days as dates', () => {
    const text = writeEvent(
      {
        summary: 'Fair',
        location: '',
        startDate: '2026-02-27',
        startTime: '',
        endDate: '2026-02-28',
        endTime: '',
        allDay: true,
      },
      clock,
      stamp,
    );
    const event = Object.values(ical.sync.parseICS(text)).find(
      (entry) => entry?.type === 'VEVENT',
    ) as VEvent;
    expect(event.datetype).toBe('date');
    expect(text).toContain('DTSTART;VALUE=DATE:20260227\r\n');
    // DTEND names the day after the last one: 28 February 2026 gives 1 March.
    expect(text).toContain('DTEND;VALUE=DATE:20260301\r\n');
  });
});

describe('a point, as RFC 5870 writes it', () => {
  // Plain decimals only: JavaScript would print -0.0000001 as "-1e-7", which this pattern refuses.
  const RFC_5870 = /^geo:-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;
  // Digits past the seventh decimal are cut, not rounded: 179.99999995 stays below 180. What is
  // cut down to zero loses its minus sign too.
  it.each([
    ['-0.0000001', '179.99999995', 'geo:-0.0000001,179.9999999'],
    ['12.345678912', '-0.001', 'geo:12.3456789,-0.001'],
    ['-0.00000001', '0', 'geo:0,0'],
    ['48.8584', '2.2945', 'geo:48.8584,2.2945'],
    ['90', '-180', 'geo:90,-180'],
  ])('%s, %s as %s', (latitude, longitude, written) => {
    const geo = writeGeo(latitude, longitude);
    expect(geo).toBe(written);
    expect(geo).toMatch(RFC_5870);
  });
});

describe('a Wi-Fi network', () => {
  // "12345678" is quoted as well, since digits alone are also hex. Quotes belonging to a name are
  // escaped, which tells them from the quotes put around a hex-like value.
  it.each([
    ['CAFE1234', 'deadBEEF00', 'WIFI:T:WPA;S:"CAFE1234";P:"deadBEEF00";;'],
    ['Cafe Corner', 'latte;2go', 'WIFI:T:WPA;S:Cafe Corner;P:latte\\;2go;;'],
    ['"quoted"', 'a\\b,c:d', 'WIFI:T:WPA;S:\\"quoted\\";P:a\\\\b\\,c\\:d;;'],
    ['১২৩ 😀', '12345678', 'WIFI:T:WPA;S:১২৩ 😀;P:"12345678";;'],
  ])('%j with %j: hex-like values quoted, read back whole', (ssid, password, written) => {
    const text = writeWifi({ ssid, password, security: 'WPA', hidden: false });
    expect(text).toBe(written);
    // Compares these two fields only; the exact text above already pins the security and the
    // absent H field.
    expect(readWifi(text)).toMatchObject({ ssid, password });
  });
});
