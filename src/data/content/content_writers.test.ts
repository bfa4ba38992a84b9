/*
 * Checks the writers behind the codes the app makes by sending what they write through the app's
 * own reader. Most tests pin part or all of the exact text first and then compare what comes back,
 * because a round trip alone would also pass if writer and reader shared a mistake. Bengali and
 * emoji run through the groups, since lengths in characters, UTF-16 units and UTF-8 octets differ
 * there. Events take a fixed clock and stamp, so their results do not depend on the machine's zone
 * or the current time.
 */
import { describe, expect, it } from 'vitest';
import {
  contactDisplayName,
  foldLine,
  writeContactCard,
  type ContactCardFields,
} from './contact_card_writer';
import { writeEvent, type EventFields, type LocalClock } from './event_writer';
import { coordinateProblem, writeGeo } from './location';
import { writeMailto, writeSmsto } from './messaging_uris';
import { readScanContent } from './read_content';
import { writeWifi, type WifiFields } from './wifi';
import { tableTexts } from '../language/texts.testing';

/**
 * Presents the text as a scanned QR code, so the round trips take the general entry point, which
 * must also recognise the kind of content by itself.
 */
const read = (text: string) => readScanContent({ text, kind: 'QR Code', format: 'qr_code' });

describe('Wi-Fi codes we make', () => {
  // The name is the first item of each row because %s in the title takes the first argument.
  it.each<[string, WifiFields, string]>([
    [
      'a WPA network',
      { ssid: 'Cafe Corner', security: 'WPA', password: 'latte2go', hidden: false },
      'WIFI:T:WPA;S:Cafe Corner;P:latte2go;;',
    ],
    [
      'every character the format escapes',
      { ssid: 'My;Home,Net', security: 'SAE', password: 'a:b\\c"d', hidden: true },
      String.raw`WIFI:T:SAE;S:My\;Home\,Net;P:a\:b\\c\"d;H:true;;`,
    ],
    [
      'an open network drops a password left in the form',
      { ssid: 'Airport Free', security: 'nopass', password: 'left over', hidden: false },
      'WIFI:T:nopass;S:Airport Free;;',
    ],
    [
      'Bengali and emoji',
      { ssid: 'বাড়ি 🏠', security: 'WEP', password: 'পাসওয়ার্ড😀', hidden: false },
      'WIFI:T:WEP;S:বাড়ি 🏠;P:পাসওয়ার্ড😀;;',
    ],
  ])('writes %s and reads it back', async (_name, fields, text) => {
    expect(writeWifi(fields)).toBe(text);
    // An open network is written without its P field, so the reader can only give an empty
    // password: "left over" goes in and "" comes back.
    const password = fields.security === 'nopass' ? '' : fields.password;
    // The order of the spreads matters: password comes last to replace the one from the form. A
    // hidden of false must come back as well, although the text then has no H field.
    expect(await read(text)).toEqual({ kind: 'wifi', ...fields, password });
  });
});

/**
 * The base the other cards spread over, so that a test names just the fields it is about.
 */
const EMPTY_CARD: ContactCardFields = {
  prefix: '',
  given: '',
  middle: '',
  family: '',
  suffix: '',
  phones: [],
  emails: [],
  organization: '',
  title: '',
  street: '',
  city: '',
  region: '',
  postcode: '',
  country: '',
  url: '',
  note: '',
};

describe('contact cards we make', () => {
  // The values hold the characters that need escaping in a card: a semicolon, commas and a line
  // break. The fields not named here stay empty.
  const full: ContactCardFields = {
    ...EMPTY_CARD,
    prefix: 'Dr.',
    given: 'Jane',
    family: 'Doe',
    phones: [
      { number: '+1 202-555-0143', type: 'cell' },
      { number: '+1 202-555-0100', type: 'work' },
    ],
    emails: ['jane@example.com'],
    organization: 'Acme; Sons',
    title: 'Chief, Engineering',
    street: '1 Main St',
    city: 'Springfield',
    postcode: '12345',
    country: 'USA',
    url: 'https://example.com/jane',
    note: 'Met at the fair\nsecond line, with a comma',
  };

  it('writes every field escaped, and the reader gives each back', async () => {
    const vcf = writeContactCard(full);
    // The doubled backslash is one backslash in the card. Unescaped, the semicolon would split the
    // organisation into two parts.
    expect(vcf).toContain('ORG:Acme\\; Sons\r\n');
    expect(vcf).toContain('TITLE:Chief\\, Engineering\r\n');
    // The form's "cell" is written as CELL and comes back from the reader as "mobile", so the two
    // type names differ on purpose in this test.
    expect(vcf).toContain('TEL;TYPE=CELL:+1 202-555-0143\r\n');
    // The line break is written as a backslash and the letter n. A real one would end the
    // property, and the second line would no longer belong to the note.
    expect(vcf).toContain('NOTE:Met at the fair\\nsecond line\\, with a comma\r\n');
    // A partial match: keys of the content that are not listed are not compared. The dial form of
    // a number has lost its spaces and hyphens, so "+1 202-555-0143" is "+12025550143".
    expect(await read(vcf)).toMatchObject({
      kind: 'contact',
      name: 'Dr. Jane Doe',
      organization: 'Acme; Sons',
      title: 'Chief, Engineering',
      phones: [
        { value: { dial: '+12025550143' }, types: ['mobile'] },
        { value: { dial: '+12025550100' }, types: ['work'] },
      ],
      emails: [{ value: 'jane@example.com' }],
      urls: ['https://example.com/jane'],
      note: 'Met at the fair\nsecond line, with a comma',
    });
  });

  it.each<[string, Partial<ContactCardFields>, string]>([
    ['only a given name', { given: 'Jane' }, 'Jane'],
    ['only an organisation', { organization: 'Acme' }, 'Acme'],
    ['Bengali and emoji', { given: 'রবীন্দ্রনাথ', family: 'ঠাকুর 🎵' }, 'রবীন্দ্রনাথ ঠাকুর 🎵'],
  ])('leaves out empty fields: %s', async (_name, fields, name) => {
    const card = { ...EMPTY_CARD, ...fields };
    const vcf = writeContactCard(card);
    // The name shown for the card's fields must be the same as the one read back from its text,
    // including the organisation standing in where there is no personal name.
    expect(contactDisplayName(card)).toBe(name);
    // The m flag lets ^ match at the start of each line, so this finds an empty property anywhere
    // in the card. ORG is not in the list, because the second case does write it.
    expect(vcf).not.toMatch(/^(TEL|EMAIL|ADR|URL|NOTE|TITLE)/m);
    expect(await read(vcf)).toMatchObject({ kind: 'contact', name, phones: [], emails: [] });
  });

  // In the mix, "NOTE:ab" is 7 octets and nine pairs of 7 make 70. The next Bengali letter ends at
  // 73 and the emoji after it would end at 77, so the fold has to come before the emoji, short of
  // the limit.
  it.each([
    ['ASCII', 'x'.repeat(200)],
    ['Bengali (3 octets each)', 'অ'.repeat(90)],
    ['emoji (4 octets each)', '😀'.repeat(60)],
    ['a mix that lands a character on the limit', 'ab' + 'অ😀'.repeat(30)],
  ])('folds a long %s line at 75 octets, never inside a character', async (_name, note) => {
    const vcf = writeContactCard({ ...EMPTY_CARD, given: 'Jane', note });
    const encoder = new TextEncoder();
    // Splitting at the breaks gives the folded lines with their leading space still on, so that
    // space counts towards the 75.
    for (const line of vcf.split('\r\n')) {
      // Counted in encoded octets, since a string's length would hide the excess: 30 Bengali
      // letters have length 30 but take 90 octets.
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    }
    // U+FFFD is what a decoder puts in place of a broken character, so finding it would mean that
    // a fold had cut through one.
    expect(vcf).not.toContain('\uFFFD');
    expect(await read(vcf)).toMatchObject({ kind: 'contact', note });
  });

  it('unfolds to the line it folded', () => {
    const line = `NOTE:${'অ😀b'.repeat(40)}`;
    // Unfolding removes the break and exactly one space. The line is 5 + 40 × 8 = 325 octets, so
    // it has to be folded several times.
    expect(foldLine(line).replace(/\r\n /g, '')).toBe(line);
    // A line within the limit comes back unchanged, without a break at its end; joining lines is
    // left to the caller.
    expect(foldLine('short')).toBe('short');
  });
});

describe('e-mails and messages we make', () => {
  it.each([
    ['subject and body', 'jane@example.com', 'Hello & welcome?', 'Line one\nLine 2 = 100%'],
    ['no subject or body', 'jane@example.com', '', ''],
    ['a plus in the address', 'jane+list@example.com', 'a+b', '1 + 1'],
    ['Bengali and emoji', 'jane@example.com', 'নমস্কার 👋', 'ভালো থাকুন 😀'],
  ])('mailto with %s reads back', async (_name, to, subject, body) => {
    const text = writeMailto(to, subject, body);
    // The first branch finds a separator that still has a question mark somewhere after it. The
    // one that opens the query passes, but a raw second one in the subject or body would make the
    // first match. The second branch refuses a plus anywhere, since some readers take it for a
    // space.
    expect(text).not.toMatch(/[ \n+&?=](?![^?]*$)|\+/);
    // Line breaks in the body come back as CRLF, whatever the form held. An empty subject or body
    // is read as "" and not left out.
    expect(await read(text)).toEqual({
      kind: 'email',
      to: [to],
      cc: [],
      subject,
      body: body.replace(/\n/g, '\r\n'),
    });
  });

  it('percent-encodes the separators of the query', () => {
    // Raw, the & would end the subject and start another parameter. The space has to be %20, not a
    // plus.
    expect(writeMailto('a@example.com', 'x&y=z', 'p q')).toBe(
      'mailto:a@example.com?subject=x%26y%3Dz&body=p%20q',
    );
    // An empty subject leaves no parameter behind, and the body then follows the question mark
    // directly.
    expect(writeMailto('a@example.com', '', 'only')).toBe('mailto:a@example.com?body=only');
  });

  it.each([
    ['a message', '+12025550143', 'See you at 7: bring cake'],
    ['no message', '+12025550143', ''],
    ['Bengali and emoji', '+8801712345678', 'আসছি 🚗'],
  ])('SMSTO with %s reads back', async (_name, number, message) => {
    const text = writeSmsto(number, message);
    // The message is written as it is, without escaping. The first case has a colon of its own, so
    // the reader may split only at the one after the number.
    expect(text).toBe(`SMSTO:${number}:${message}`);
    expect(await read(text)).toMatchObject({ kind: 'sms', phone: { dial: number }, body: message });
  });
});

describe('locations we make', () => {
  // The input is what a user types: spaces around it and a leading plus are dropped, and the
  // limits themselves, 90 and -180, are allowed.
  it.each([
    ['48.8584', '2.2945', 'geo:48.8584,2.2945', 48.8584, 2.2945],
    [' -33.8568 ', '151.2153', 'geo:-33.8568,151.2153', -33.8568, 151.2153],
    ['90', '-180', 'geo:90,-180', 90, -180],
    ['+0.5', '0', 'geo:0.5,0', 0.5, 0],
  ])('%s, %s is %s', async (latitude, longitude, text, lat, lon) => {
    expect(writeGeo(latitude, longitude)).toBe(text);
    expect(await read(text)).toEqual({
      kind: 'location',
      point: { latitude: lat, longitude: lon },
      label: '',
      query: '',
    });
  });

  // "1e2" is a number to JavaScript, but the form takes plain decimals only, as it takes a point
  // and not a comma.
  it.each<['latitude' | 'longitude', string, string | null]>([
    ['latitude', '', 'Enter the latitude'],
    ['latitude', '90.0001', 'Latitude must be between -90 and 90'],
    ['latitude', '-91', 'Latitude must be between -90 and 90'],
    ['longitude', '180.5', 'Longitude must be between -180 and 180'],
    ['longitude', '12,5', 'Longitude must be a number like 48.8584'],
    ['latitude', '1e2', 'Latitude must be a number like 48.8584'],
    ['longitude', '-180', null],
  ])('checks the %s %j', (axis, typed, problem) => {
    const found = coordinateProblem(axis, typed);
    // With no problem, found is null and the && passes that null on, which is what the last case
    // expects.
    expect(found && tableTexts().t(found.key, found.values)).toBe(problem);
    // The check and the writer must agree: what the form refuses must not become a code. The other
    // axis is a valid "0", so the null can only come from the typed value.
    if (problem)
      expect(
        writeGeo(axis === 'latitude' ? typed : '0', axis === 'latitude' ? '0' : typed),
      ).toBeNull();
  });
});

describe('events we make', () => {
  // Berlin's clock in March before summer time: an hour ahead of UTC.
  const berlin: LocalClock = (date, time) => new Date(`${date}T${time}:00+01:00`);
  // Months count from 0 in Date.UTC, so this is 2 January 2026, 03:04:05, the DTSTAMP expected
  // below.
  const stamp = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
  const event: EventFields = {
    summary: 'Launch, party; all welcome',
    location: 'Hall 2',
    startDate: '2026-03-15',
    startTime: '19:00',
    endDate: '2026-03-15',
    endTime: '22:30',
    allDay: false,
  };

  it('writes a whole calendar, a timed event in UTC from the local clock', async () => {
    const text = writeEvent(event, berlin, stamp);
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:[^\r]+\r\nBEGIN:VEVENT\r\n/);
    expect(text).toMatch(/END:VEVENT\r\nEND:VCALENDAR\r\n$/);
    // 19:00 on a clock one hour ahead is 18:00 in UTC, and the end at 22:30 becomes 21:30.
    expect(text).toContain('DTSTART:20260315T180000Z\r\n');
    expect(text).toContain('DTEND:20260315T213000Z\r\n');
    // The times end in Z, so they need no zone name, and the calendar holds no zone definition
    // that a name could refer to.
    expect(text).not.toContain('TZID');
    expect(text).toContain('DTSTAMP:20260102T030405Z\r\n');
    expect(await read(text)).toMatchObject({
      kind: 'event',
      summary: 'Launch, party; all welcome',
      location: 'Hall 2',
      start: { date: '2026-03-15', time: '18:00', zone: 'UTC' },
      end: { date: '2026-03-15', time: '21:30', zone: 'UTC' },
    });
  });

  // For whole days the written end is the day after the last one: 28 February 2026 becomes 1
  // March, as 2026 is no leap year. With an empty end date the end time left in the base event is
  // ignored.
  it.each<[string, Partial<EventFields>, object]>([
    ['no end', { endDate: '', location: '' }, { start: { date: '2026-03-15', time: '18:00' } }],
    ['one whole day', { allDay: true, endDate: '' }, { start: { date: '2026-03-15' } }],
    [
      'whole days ending on a month end',
      { allDay: true, startDate: '2026-02-27', endDate: '2026-02-28' },
      { start: { date: '2026-02-27' }, end: { date: '2026-03-01' } },
    ],
    ['Bengali and emoji', { summary: 'জন্মদিন 🎂' }, { summary: 'জন্মদিন 🎂' }],
  ])('reads back %s', async (_name, fields, expected) => {
    const content = await read(writeEvent({ ...event, ...fields }, berlin, stamp));
    expect(content).toMatchObject({ kind: 'event', ...expected });
    // toMatchObject passes over extra keys, so the absence of a time, and of an end below, needs a
    // check of its own.
    if (fields.allDay) expect(content).not.toHaveProperty('start.time');
    if (fields.endDate === '') expect(content).not.toHaveProperty('end');
  });

  it.each([
    ['ASCII', 'x'.repeat(200), 'Hall 2'],
    ['Bengali (3 octets each)', 'জন্মদিন '.repeat(12), 'ঢাকা, '.repeat(20)],
    ['emoji (4 octets each)', '🎂'.repeat(40), 'Hall 🎵'.repeat(15)],
  ])('folds a long %s line at 75 octets, never inside a character', async (_n, summary, where) => {
    const text = writeEvent({ ...event, summary, location: where }, berlin, stamp);
    const encoder = new TextEncoder();
    for (const line of text.split('\r\n')) {
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    }
    // Proves that a fold took place; without it, the loop above would also pass for text that was
    // never long enough.
    expect(text).toMatch(/\r\n /);
    // The repeated texts can end in a space, which the writer trims before escaping, so the
    // comparison trims too.
    expect(await read(text)).toMatchObject({
      kind: 'event',
      summary: summary.trim(),
      location: where.trim(),
    });
  });
});
