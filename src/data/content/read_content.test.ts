/*
 * Runs readScanContent on sample texts and compares the structured content it returns, one
 * describe block per family of codes. Samples go through the read helper, which treats them as QR
 * codes unless a case says otherwise. Most families pair a table of accepted texts with one of
 * near misses, and those near misses must come back as plain text, so a reader has to take a text
 * whole or leave it alone. Accepted cases use toEqual where the complete result matters and
 * toMatchObject where only some fields are under test. Contacts and events are also written out as
 * a card or calendar file and read again.
 */
import { describe, expect, it } from 'vitest';
import { printedForm } from './product_code';
import { readScanContent } from './read_content';
import type { PhoneNumber, ScanContent, ScannedText } from './scan_content';

/**
 * The extra fields are spread last, so a case can replace the QR Code default. An explicit kind of
 * undefined replaces it too, which is how the product table tests a code whose kind is not known.
 */
const read = (text: string, extra: Omit<ScannedText, 'text'> = {}) =>
  readScanContent({ text, kind: 'QR Code', ...extra });

/** What a text that no reader takes whole must come back as: itself, untouched. */
async function expectPlainText(text: string, extra: Omit<ScannedText, 'text'> = {}) {
  // toEqual fails on any additional defined field, so a reader that gave up halfway cannot leave
  // part of its result behind. The text is compared as it was passed in, blanks included.
  expect(await read(text, extra)).toEqual({ kind: 'text', text });
}

/**
 * Builds a complete PhoneNumber, so a case that uses it pins all four fields. Cases that care
 * about fewer fields write a partial object instead and rely on toMatchObject.
 */
const phone = (
  written: string,
  shown: string,
  dial: string,
  check: PhoneNumber['check'] = 'valid',
): PhoneNumber => ({
  written,
  shown,
  dial,
  check,
});

// A Wi-Fi text is a row of key:value fields, each closed by a semicolon. The hard part is
// therefore telling a separator from the same character inside a value, which may be escaped or
// quoted.
describe('Wi-Fi codes', () => {
  it.each<[string, string, Partial<ScanContent>]>([
    [
      'the usual order',
      'WIFI:T:WPA;S:Cafe Corner;P:latte2go;;',
      { ssid: 'Cafe Corner', security: 'WPA', password: 'latte2go', hidden: false },
    ],
    [
      'fields in any order, a hidden network',
      'WIFI:S:Lab-5G;H:true;P:pa55word;T:SAE;;',
      { ssid: 'Lab-5G', security: 'SAE', password: 'pa55word', hidden: true },
    ],
    [
      'every escape of the format',
      String.raw`WIFI:T:WPA;S:My\;Home\,Net;P:a\:b\\c\"d;;`,
      { ssid: 'My;Home,Net', password: 'a:b\\c"d' },
    ],
    [
      'quoted values keep their semicolons and colons',
      'WIFI:S:"Guest; floor 2";T:WEP;P:"12:34";;',
      { ssid: 'Guest; floor 2', security: 'WEP', password: '12:34' },
    ],
    ['an open network', 'WIFI:S:Airport Free;T:nopass;;', { security: 'nopass', password: '' }],
    ['no T with a password is WPA', 'WIFI:S:Home;P:secret;;', { security: 'WPA' }],
    ['lower-case prefix, no closing ;;', 'wifi:S:Home;T:WPA;P:x', { ssid: 'Home', password: 'x' }],
    [
      'an enterprise network',
      'WIFI:T:WPA2-EAP;S:Campus;E:PEAP;PH2:MSCHAPV2;I:student;P:pw;;',
      { security: 'WPA2-EAP', ssid: 'Campus' },
    ],
  ])('reads %s', async (_name, text, expected) => {
    // The kind is added here for every row, because a partial expectation alone could match
    // content of another kind that happens to share a field.
    expect(await read(text)).toMatchObject({ kind: 'wifi', ...expected });
  });

  // Each row breaks one rule and otherwise looks like a network. Reading it anyway would show a
  // network with a wrong name or password, so one unknown key or unfinished value rejects the
  // whole text. In the backslash row the JavaScript literal ends in a single backslash with
  // nothing after it to escape.
  it.each([
    ['no network name', 'WIFI:T:WPA;P:secret;;'],
    ['an empty network name', 'WIFI:S:;T:WPA;P:x;;'],
    ['a dangling backslash', 'WIFI:S:Home;P:abc\\'],
    ['an unclosed quote', 'WIFI:S:"Home;P:abc;;'],
    ['text after a closing quote', 'WIFI:S:"Home"x;;'],
    ['a field the format does not have', 'WIFI:S:Home;X:1;;'],
    ['an open network with a password', 'WIFI:S:Home;T:nopass;P:oops;;'],
    ['no fields at all', 'WIFI:'],
    ['a field without a key', 'WIFI:S:Home;garbage;;'],
  ])('reads %s as text', async (_name, text) => {
    await expectPlainText(text);
  });
});

/**
 * The doubled backslashes are JavaScript escapes: the card itself holds a backslash before the
 * comma and the semicolon, and a backslash followed by the letter n in the note. The reader has to
 * turn that last pair into a line break. Lines end in CRLF here, while the 4.0 card below uses
 * bare LF, so both endings are covered.
 */
const VCARD_30 = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Okafor;Ada;N.;Dr.;',
  'FN:Dr. Ada N. Okafor',
  'ORG:Lumen Works\\, Ltd.;Research',
  'TITLE:Head of Optics',
  'TEL;TYPE=WORK,VOICE:+1 202 555 0143',
  'TEL;TYPE=CELL:+49 151 12345678',
  'EMAIL;TYPE=INTERNET,WORK:ada@lumen.example',
  'EMAIL;TYPE=HOME:ada.home@mail.example',
  'ADR;TYPE=WORK:;Suite 4;12 Harbour Road;Springfield;IL;62701;USA',
  'URL:https://lumen.example/ada',
  'NOTE:Met at the fair\\; ask about lenses.\\nBring samples.',
  'END:VCARD',
].join('\r\n');

/**
 * The line that starts with a blank continues the name above it. Exactly that one blank is dropped
 * when the lines are joined, giving Lefèvre and not "Lefè vre". The quoted TYPE holds two values
 * in one parameter, split at the comma.
 */
const VCARD_40_FOLDED = [
  'BEGIN:VCARD',
  'VERSION:4.0',
  'FN:Zoë Martin-Lefè',
  ' vre',
  'TEL;VALUE=uri;TYPE="voice,home":tel:+33-1-23-45-67-89',
  'EMAIL;TYPE=work:zoe@atelier.example',
  'END:VCARD',
].join('\n');

/**
 * In quoted-printable each =XX is one byte, so =C3=BC is the two UTF-8 bytes of ü and must be
 * decoded together. The address line ends in a lone "=", a soft break: the next line belongs to it
 * without any leading blank. Joining lines by the blank rule alone would cut München in two.
 */
const VCARD_21_QP = [
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=BCrgen;;;',
  'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:J=C3=BCrgen M=C3=BCller',
  'TEL;CELL;PREF:+4915112345678',
  'TEL;WORK;FAX:+49 30 901820',
  'EMAIL;INTERNET:juergen@beispiel.example',
  'ADR;HOME;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;;Hauptstra=C3=9Fe 5;M=C3=BC=',
  'nchen;;80331;Deutschland',
  'NOTE;ENCODING=QUOTED-PRINTABLE:Line one=0D=0ALine two',
  'PHOTO;ENCODING=BASE64;TYPE=JPEG:/9j/4AAQSkZJRgABAQ',
  'END:VCARD',
].join('\r\n');

/**
 * Here é is the single byte E9, which is not valid UTF-8 on its own, so the name comes out right
 * only if the CHARSET parameter is obeyed. The encoding is also given as a bare word without
 * "ENCODING=".
 */
const VCARD_21_LATIN1 = [
  'BEGIN:VCARD',
  'VERSION:2.1',
  'FN;CHARSET=ISO-8859-1;QUOTED-PRINTABLE:Ren=E9e Dupr=E9',
  'TEL;HOME:01 23 45 67 89',
  'END:VCARD',
].join('\r\n');

// Four notations, three vCard versions and MECARD, have to end in the same contact shape. The
// tests below cover what differs between them: escapes, folding, byte encodings and the way types
// are written.
describe('contacts', () => {
  // toMatchObject compares arrays by length as well, so a type such as VOICE or INTERNET showing
  // up in types would fail. Empty address parts must vanish without leaving stray commas or
  // blanks. The second number shows that written keeps the card's own grouping while shown is
  // regrouped by the phone library.
  it('reads a vCard 3.0 with several numbers, addresses and escapes', async () => {
    expect(await read(VCARD_30)).toMatchObject({
      kind: 'contact',
      name: 'Dr. Ada N. Okafor',
      organization: 'Lumen Works, Ltd., Research',
      title: 'Head of Optics',
      phones: [
        { value: phone('+1 202 555 0143', '+1 202 555 0143', '+12025550143'), types: ['work'] },
        {
          value: phone('+49 151 12345678', '+49 1511 2345678', '+4915112345678'),
          types: ['mobile'],
        },
      ],
      emails: [
        { value: 'ada@lumen.example', types: ['work'] },
        { value: 'ada.home@mail.example', types: ['home'] },
      ],
      addresses: [
        { value: 'Suite 4, 12 Harbour Road\nSpringfield IL 62701\nUSA', types: ['work'] },
      ],
      urls: ['https://lumen.example/ada'],
      note: 'Met at the fair; ask about lenses.\nBring samples.',
    });
  });

  // The tel: prefix has to be removed before the number is read, since its letters would make
  // readPhoneNumber return null. The dashes stay in written and are gone from dial.
  it('reads a vCard 4.0 with a folded line and a tel: value', async () => {
    expect(await read(VCARD_40_FOLDED)).toMatchObject({
      kind: 'contact',
      name: 'Zoë Martin-Lefèvre',
      phones: [
        { value: phone('+33-1-23-45-67-89', '+33 1 23 45 67 89', '+33123456789'), types: ['home'] },
      ],
      emails: [{ value: 'zoe@atelier.example', types: ['work'] }],
    });
  });

  // CELL becomes mobile, while PREF and INTERNET leave no type, so the e-mail address has an empty
  // list. The note keeps the CRLF its bytes spell out, unlike the 3.0 note, whose escape gives a
  // bare line feed.
  it('reads a vCard 2.1 with quoted-printable UTF-8, soft line breaks and bare types', async () => {
    expect(await read(VCARD_21_QP)).toMatchObject({
      kind: 'contact',
      name: 'Jürgen Müller',
      phones: [
        { value: { dial: '+4915112345678', check: 'valid' }, types: ['mobile'] },
        { value: { dial: '+4930901820' }, types: ['work', 'fax'] },
      ],
      emails: [{ value: 'juergen@beispiel.example', types: [] }],
      addresses: [{ value: 'Hauptstraße 5\nMünchen 80331\nDeutschland', types: ['home'] }],
      note: 'Line one\r\nLine two',
    });
  });

  // The continuation lines start with two blanks: the first marks the fold and the second is part
  // of the text, so "4411," and "ring" stay one blank apart. These cards have no FN, so the name
  // is built from N with the given name first. The "item1." group prefix must not hide the TEL
  // behind it.
  it.each([
    [
      '2.1',
      'BEGIN:VCARD\r\nVERSION:2.1\r\nN:Lee;Sam\r\nNOTE:Gate code 4411,\r\n  ring twice\r\nitem1.TEL;WORK:+1 202 555 0143\r\nEND:VCARD',
    ],
    [
      '3.0',
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Lee;Sam;;;\r\nNOTE:Gate code 4411\\,\r\n  ring twice\r\nitem1.TEL;TYPE=WORK:+1 202 555 0143\r\nEND:VCARD',
    ],
  ])('reads a vCard %s with a folded line and a grouped property', async (_version, text) => {
    expect(await read(text)).toMatchObject({
      kind: 'contact',
      name: 'Sam Lee',
      note: 'Gate code 4411, ring twice',
      phones: [{ value: { dial: '+12025550143' }, types: ['work'] }],
    });
  });

  // The number has no leading plus, so readPhoneNumber returns before asking the library. The
  // country is not known, hence shown equals written and check is unknown rather than mistyped.
  it('reads a vCard 2.1 whose quoted-printable bytes are Latin-1', async () => {
    expect(await read(VCARD_21_LATIN1)).toMatchObject({
      name: 'Renée Dupré',
      phones: [{ value: phone('01 23 45 67 89', '01 23 45 67 89', '0123456789', 'unknown') }],
    });
  });

  // MECARD puts the family name first, separated by a comma, so "Tanaka,Yui" must be turned
  // around. The first row also has a comma inside ADR that needs no escape.
  it.each([
    [
      'a MECARD',
      'MECARD:N:Tanaka,Yui;TEL:+81 3-1234-5678;EMAIL:yui@shop.example;ADR:1-2-3 Ginza, Tokyo;;',
    ],
    ['a MECARD with escapes', String.raw`MECARD:N:Tanaka,Yui;ORG:Tea\; Co\:;TEL:+81312345678;;`],
  ])('reads %s', async (_name, text) => {
    expect(await read(text)).toMatchObject({ kind: 'contact', name: 'Yui Tanaka' });
  });

  // An escaped semicolon must not end the ORG field. If it did, the rest of the value would be
  // taken for a new field and the card would be rejected as a whole.
  it('keeps the escaped characters of a MECARD field', async () => {
    expect(
      await read(String.raw`MECARD:N:Tanaka,Yui;ORG:Tea\; Co\:;TEL:+81312345678;;`),
    ).toMatchObject({
      organization: 'Tea; Co:',
      phones: [{ value: { shown: '+81 3 1234 5678', check: 'valid' } }],
    });
  });

  // The saved card goes through the same reader again, so writer and reader must agree on escapes,
  // folding and types. The samples cover all four notations because each is normalised on its way
  // out.
  it.each([
    ['a vCard 3.0', VCARD_30],
    ['a vCard 4.0', VCARD_40_FOLDED],
    ['a vCard 2.1', VCARD_21_QP],
    ['a MECARD', 'MECARD:N:Tanaka,Yui;TEL:+81312345678;EMAIL:yui@shop.example;;'],
  ])('saves %s as a card that reads back to the same person', async (_name, text) => {
    const first = await read(text);
    // The throw narrows the union, so vcf can be used below, and it names the kind that came back
    // instead of failing later on an undefined value.
    if (first.kind !== 'contact') throw new Error(`not a contact: ${first.kind}`);
    // A 2.1 card or a MECARD is not saved in its own notation: the output must be version 3.0 or
    // 4.0, with CRLF line ends.
    expect(first.vcf).toMatch(/^BEGIN:VCARD\r\nVERSION:[34]\.0\r\n/);
    const again = await read(first.vcf);
    // Only the listed fields are compared, so this test says nothing about the organization,
    // title, web addresses or note surviving the trip.
    expect(again).toMatchObject({
      kind: 'contact',
      name: first.name,
      phones: first.phones,
      emails: first.emails,
      addresses: first.addresses,
    });
  });

  // Bengali letters and signs take three bytes each in UTF-8, so a limit of 75 bytes often falls
  // in the middle of one. The phrase is 66 bytes with its blanks; repeated eight times and trimmed
  // it is 527, which needs at least eight lines.
  it('folds a saved card at 75 octets, never inside a letter, for a long Bengali note', async () => {
    const note = 'রবীন্দ্রনাথ ঠাকুরের গান '.repeat(8);
    const first = await read(`MECARD:N:ঠাকুর,রবীন্দ্রনাথ;NOTE:${note};;`);
    if (first.kind !== 'contact') throw new Error(`not a contact: ${first.kind}`);
    const lines = first.vcf.split('\r\n');
    expect(lines.length).toBeGreaterThan(5);
    // The length is counted in encoded bytes. The length of the string counts UTF-16 units, and a
    // Bengali line of 75 units could be about three times too long and still pass.
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Unfolding removes each CRLF together with the one blank after it, and the note must then be
    // found unbroken. A cut inside a character or a lost blank would show here. The sample ends in
    // a blank that the reader trims, hence the trim on the expected side.
    expect(lines.join('\r\n').replace(/\r\n /g, '')).toContain(`NOTE:${note.trim()}`);
  });

  // One bad line rejects the whole card, since a contact saved with a field dropped or garbled
  // would look complete. In "Ab=Zc" the Z is no hex digit, and the bytes FF and FE never occur in
  // UTF-8. Two cards are refused because a single contact could show only one of them.
  it.each([
    ['no END', 'BEGIN:VCARD\nVERSION:3.0\nFN:Half Card\nTEL:+12025550143'],
    ['no END in 2.1', 'BEGIN:VCARD\nVERSION:2.1\nFN:Half Card'],
    [
      'a broken quoted-printable escape',
      'BEGIN:VCARD\nVERSION:2.1\nFN;QUOTED-PRINTABLE:Ab=Zc\nEND:VCARD',
    ],
    [
      'bytes that are not UTF-8',
      'BEGIN:VCARD\nVERSION:2.1\nFN;CHARSET=UTF-8;QUOTED-PRINTABLE:=FF=FE\nEND:VCARD',
    ],
    [
      'an unknown charset',
      'BEGIN:VCARD\nVERSION:2.1\nFN;CHARSET=X-NONE;QUOTED-PRINTABLE:A\nEND:VCARD',
    ],
    ['a line that is no property', 'BEGIN:VCARD\nVERSION:2.1\nFN:Ann\njust words\nEND:VCARD'],
    ['a number that is words', 'BEGIN:VCARD\nVERSION:3.0\nFN:Ann\nTEL:call the desk\nEND:VCARD'],
    ['an unknown version', 'BEGIN:VCARD\nVERSION:5.0\nFN:Ann\nEND:VCARD'],
    ['nothing to show', 'BEGIN:VCARD\nVERSION:3.0\nNOTE:only a note\nEND:VCARD'],
    [
      'two cards',
      'BEGIN:VCARD\nVERSION:2.1\nFN:A\nEND:VCARD\nBEGIN:VCARD\nVERSION:2.1\nFN:B\nEND:VCARD',
    ],
    ['a MECARD with an unknown field', 'MECARD:N:Doe,Jo;FOO:bar;;'],
    ['a MECARD with a dangling escape', 'MECARD:N:Doe,Jo\\'],
  ])('reads a card with %s as text', async (_name, text) => {
    await expectPlainText(text);
  });
});

/**
 * The backslashes are doubled for JavaScript only. The zone is given by name in TZID, with no
 * VTIMEZONE block to define it, so the reader must accept the name by itself.
 */
const EVENT_IN_ZONE = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Poster Print//EN',
  'BEGIN:VEVENT',
  'UID:spring-fair-2026@poster.example',
  'SUMMARY:Spring Fair\\, Hall 3',
  'DTSTART;TZID=Europe/Berlin:20260315T190000',
  'DTEND;TZID=Europe/Berlin:20260315T223000',
  'LOCATION:Messe Süd\\; Gate B',
  'DESCRIPTION:Bring this code.',
  'END:VEVENT',
  'END:VCALENDAR',
].join('\r\n');

describe('calendar events', () => {
  // Dates and times are expected as written next to their zone, not converted to the zone of the
  // machine running the test. Durations are added on the calendar: 22:30 plus 2 h 15 min is 00:45
  // on 1 January 2027, and two days after 28 February 2026 is 2 March, as 2026 is no leap year. An
  // all-day DTEND keeps its written date.
  it.each<[string, string, Partial<ScanContent>]>([
    [
      'an event in a named zone, with escapes',
      EVENT_IN_ZONE,
      {
        summary: 'Spring Fair, Hall 3',
        start: { date: '2026-03-15', time: '19:00', zone: 'Europe/Berlin' },
        end: { date: '2026-03-15', time: '22:30', zone: 'Europe/Berlin' },
        location: 'Messe Süd; Gate B',
        description: 'Bring this code.',
      },
    ],
    [
      'a bare VEVENT in UTC',
      'BEGIN:VEVENT\nSUMMARY:Webinar\nDTSTART:20261102T160000Z\nDTEND:20261102T170000Z\nEND:VEVENT',
      {
        summary: 'Webinar',
        start: { date: '2026-11-02', time: '16:00', zone: 'UTC' },
        end: { date: '2026-11-02', time: '17:00', zone: 'UTC' },
      },
    ],
    [
      'an all-day event',
      'BEGIN:VEVENT\nSUMMARY:Harvest Day\nDTSTART;VALUE=DATE:20260912\nDTEND;VALUE=DATE:20260913\nEND:VEVENT',
      { start: { date: '2026-09-12' }, end: { date: '2026-09-13' } },
    ],
    [
      'an end given as a duration, past midnight',
      'BEGIN:VEVENT\nSUMMARY:Late show\nDTSTART:20261231T223000Z\nDURATION:PT2H15M\nEND:VEVENT',
      {
        start: { date: '2026-12-31', time: '22:30', zone: 'UTC' },
        end: { date: '2027-01-01', time: '00:45', zone: 'UTC' },
      },
    ],
    [
      'an all-day event given as days',
      'BEGIN:VEVENT\nSUMMARY:Camp\nDTSTART;VALUE=DATE:20260228\nDURATION:P2D\nEND:VEVENT',
      { start: { date: '2026-02-28' }, end: { date: '2026-03-02' } },
    ],
    [
      'a floating time without an end',
      'BEGIN:VEVENT\nSUMMARY:Open house\nDTSTART:20260501T100000\nEND:VEVENT',
      { start: { date: '2026-05-01', time: '10:00' }, location: '' },
    ],
  ])('reads %s', async (_name, text, expected) => {
    const content = await read(text);
    expect(content).toMatchObject({ kind: 'event', ...expected });
    // toMatchObject ignores fields it was not asked about, so an invented end would go unnoticed
    // in the row without one. This line checks for its absence.
    if (!('end' in expected) && content.kind === 'event') expect(content.end).toBeUndefined();
  });

  // The input is a bare VEVENT, so the file has to gain the VCALENDAR wrapper with VERSION and
  // PRODID, which iCalendar requires.
  it('adds the event to a calendar file that reads back to the same event', async () => {
    const bare = 'BEGIN:VEVENT\nSUMMARY:Webinar\nDTSTART:20261102T160000Z\nEND:VEVENT';
    const first = await read(bare);
    if (first.kind !== 'event') throw new Error(`not an event: ${first.kind}`);
    expect(first.ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(first.ics).toContain('VERSION:2.0\r\n');
    expect(first.ics).toContain('PRODID:');
    const again = await read(first.ics);
    // The second result's own ics is put into the expected object, which takes that text out of
    // the comparison. Everything else must be equal, including the absence of an end.
    expect(again).toEqual({ ...first, ics: again.kind === 'event' ? again.ics : '' });
  });

  // The 31st of February matters because a JavaScript Date would quietly roll it over into March,
  // so the parts have to be checked for range. A start that is a date with an end that is a time
  // cannot form one span. "PT" alone is a duration with no amount in it.
  it.each([
    ['no start', 'BEGIN:VEVENT\nSUMMARY:When?\nEND:VEVENT'],
    ['a start that is no date', 'BEGIN:VEVENT\nSUMMARY:X\nDTSTART:garbage\nEND:VEVENT'],
    ['the 31st of February', 'BEGIN:VEVENT\nSUMMARY:X\nDTSTART:20260231T100000\nEND:VEVENT'],
    ['the 25th hour', 'BEGIN:VEVENT\nSUMMARY:X\nDTSTART:20260301T250000\nEND:VEVENT'],
    [
      'an end of another kind',
      'BEGIN:VEVENT\nDTSTART;VALUE=DATE:20260301\nDTEND:20260301T100000\nEND:VEVENT',
    ],
    ['no END', 'BEGIN:VEVENT\nSUMMARY:X\nDTSTART:20260301T100000'],
    ['a broken duration', 'BEGIN:VEVENT\nDTSTART:20260301T100000\nDURATION:soon\nEND:VEVENT'],
    ['an empty duration', 'BEGIN:VEVENT\nDTSTART:20260301T100000\nDURATION:PT\nEND:VEVENT'],
    [
      'two events',
      'BEGIN:VCALENDAR\nBEGIN:VEVENT\nDTSTART:20260301T100000\nEND:VEVENT\nBEGIN:VEVENT\nDTSTART:20260302T100000\nEND:VEVENT\nEND:VCALENDAR',
    ],
    ['a calendar without an event', 'BEGIN:VCALENDAR\nVERSION:2.0\nEND:VCALENDAR'],
  ])('reads an event with %s as text', async (_name, text) => {
    await expectPlainText(text);
  });
});

describe('phone numbers and messages', () => {
  // The local number and the service code carry no plus and give unknown, while +1202555014 is one
  // digit short and gives mistyped: still a phone number, but shown as written. The context
  // parameter is dropped because the number already holds its country code. In SMSTO only the
  // first colon after the number separates, so "Vote: YES" keeps its own.
  it.each<[string, string, ScanContent]>([
    [
      'a tel: number',
      'tel:+12025550143',
      { kind: 'phone', phone: phone('+12025550143', '+1 202 555 0143', '+12025550143') },
    ],
    [
      'a tel: number with separators and a context',
      'TEL:+49-30-901820;phone-context=+49',
      { kind: 'phone', phone: phone('+49-30-901820', '+49 30 901820', '+4930901820') },
    ],
    [
      'a percent-escaped blank',
      'tel:+1%20202%20555%200143',
      { kind: 'phone', phone: phone('+1 202 555 0143', '+1 202 555 0143', '+12025550143') },
    ],
    [
      'a local number',
      'tel:030 901820',
      { kind: 'phone', phone: phone('030 901820', '030 901820', '030901820', 'unknown') },
    ],
    [
      'a mistyped number',
      'tel:+1202555014',
      { kind: 'phone', phone: phone('+1202555014', '+1202555014', '+1202555014', 'mistyped') },
    ],
    [
      'a service code',
      'tel:*100#',
      { kind: 'phone', phone: phone('*100#', '*100#', '*100#', 'unknown') },
    ],
    [
      'SMSTO: with a body holding colons',
      'SMSTO:+12025550143:Vote: YES',
      {
        kind: 'sms',
        phone: phone('+12025550143', '+1 202 555 0143', '+12025550143'),
        body: 'Vote: YES',
      },
    ],
    [
      'smsto: without a body',
      'smsto:+12025550143',
      { kind: 'sms', phone: phone('+12025550143', '+1 202 555 0143', '+12025550143'), body: '' },
    ],
    [
      'sms: with an escaped body',
      'sms:+12025550143?body=Hello%20there%2C%20%2B1',
      {
        kind: 'sms',
        phone: phone('+12025550143', '+1 202 555 0143', '+12025550143'),
        body: 'Hello there, +1',
      },
    ],
    [
      'sms: number:body',
      'sms:12345:STOP',
      { kind: 'sms', phone: phone('12345', '12345', '12345', 'unknown'), body: 'STOP' },
    ],
  ])('reads %s', async (_name, text, expected) => {
    // toEqual on the whole object, so a message without a body must give an empty string and not
    // leave the field out.
    expect(await read(text)).toEqual(expected);
  });

  // Each of these would lose or change something if it were read as a call or a message: an
  // extension, a second recipient, a subject. A broken percent escape makes decodeURIComponent
  // throw, and that too has to end as plain text rather than as a rejected promise.
  it.each([
    ['letters', 'tel:call-me'],
    ['an extension that a call would drop', 'tel:+12025550143;ext=12'],
    ['a broken escape', 'tel:+1%2G'],
    ['nothing to dial', 'tel:'],
    ['several recipients', 'sms:+12025550143,+12025550144?body=Hi'],
    ['a field other than body', 'sms:+12025550143?subject=Hi'],
    ['a broken body escape', 'sms:+12025550143?body=%E0%A4%A'],
    ['a message without a number', 'SMSTO::text only'],
  ])('reads a number with %s as text', async (_name, text) => {
    await expectPlainText(text);
  });
});

describe('e-mail', () => {
  // A plus in a mailto: address is a literal plus, unlike in a web form, so "loaves+1" stays.
  // Addresses in a "to" field are added after those before the question mark. The bcc and
  // headerLines fields exist only when there is something to report: a line break in the subject
  // puts the line after it into headerLines, while line breaks in the body are ordinary text.
  it.each<[string, string, ScanContent]>([
    [
      'mailto: with subject and body, "+" kept',
      'mailto:orders@bakery.example?subject=Order%20%2312&body=2%20loaves+1%20cake',
      {
        kind: 'email',
        to: ['orders@bakery.example'],
        cc: [],
        subject: 'Order #12',
        body: '2 loaves+1 cake',
      },
    ],
    [
      'mailto: with several addresses and cc',
      'MAILTO:a@x.example,b@x.example?cc=c@x.example&to=d@x.example',
      {
        kind: 'email',
        to: ['a@x.example', 'b@x.example', 'd@x.example'],
        cc: ['c@x.example'],
        subject: '',
        body: '',
      },
    ],
    [
      'MATMSG with escapes',
      String.raw`MATMSG:TO:help@shop.example;SUB:Refund\; order 7;BODY:Hi\, see below\: thanks;;`,
      {
        kind: 'email',
        to: ['help@shop.example'],
        cc: [],
        subject: 'Refund; order 7',
        body: 'Hi, see below: thanks',
      },
    ],
    [
      'mailto: with a hidden copy, named for what it is',
      'mailto:a@x.example?bcc=spy@evil.example',
      {
        kind: 'email',
        to: ['a@x.example'],
        cc: [],
        subject: '',
        body: '',
        bcc: ['spy@evil.example'],
      },
    ],
    [
      'mailto: with a header slipped into the subject',
      'mailto:a@x.example?subject=Hello%0D%0ABcc:%20spy@evil.example&body=Line%201%0D%0ALine%202',
      {
        kind: 'email',
        to: ['a@x.example'],
        cc: [],
        subject: 'Hello\r\nBcc: spy@evil.example',
        body: 'Line 1\r\nLine 2',
        headerLines: ['Bcc: spy@evil.example'],
      },
    ],
    [
      'a bare address',
      'hello@studio.example',
      { kind: 'email', to: ['hello@studio.example'], cc: [], subject: '', body: '' },
    ],
  ])('reads %s', async (_name, text, expected) => {
    expect(await read(text)).toEqual(expected);
  });

  // The address is what makes a text an e-mail, so a subject without one is not enough. The CC row
  // is refused because MATMSG is read with TO, SUB and BODY, and a dropped recipient would go
  // unnoticed.
  it.each([
    ['no address', 'mailto:?subject=Hi'],
    ['an address that is none', 'mailto:not an address'],
    ['a broken escape', 'mailto:a@x.example?subject=%ZZ'],
    ['MATMSG without TO', 'MATMSG:SUB:Hi;BODY:x;;'],
    ['MATMSG with an unknown field', 'MATMSG:TO:a@x.example;CC:b@x.example;;'],
  ])('reads e-mail with %s as text', async (_name, text) => {
    await expectPlainText(text);
  });
});

describe('locations', () => {
  // With geo:0,0 and a search the zeros are a placeholder, so no point is expected, and plus signs
  // in the query become blanks. A q that holds coordinates gives the point, with the text in
  // brackets as its label; on the Apple link ll gives the point and q the label. Altitude,
  // uncertainty and zoom are accepted but not returned.
  it.each<[string, string, ScanContent]>([
    [
      'geo: with a point',
      'geo:48.85837,2.294481',
      {
        kind: 'location',
        point: { latitude: 48.85837, longitude: 2.294481 },
        label: '',
        query: '',
      },
    ],
    [
      'geo: with altitude, uncertainty and a labelled point',
      'geo:-33.8568,151.2153,20;u=35?q=-33.8568,151.2153(Opera%20House)',
      {
        kind: 'location',
        point: { latitude: -33.8568, longitude: 151.2153 },
        label: 'Opera House',
        query: '',
      },
    ],
    [
      'geo:0,0 with a search',
      'geo:0,0?q=1+Market+Street,+Springfield',
      { kind: 'location', label: '', query: '1 Market Street, Springfield' },
    ],
    [
      'a Google Maps link with a search point',
      'https://www.google.com/maps?q=40.6892,-74.0445',
      { kind: 'location', point: { latitude: 40.6892, longitude: -74.0445 }, label: '', query: '' },
    ],
    [
      'a Google Maps place link',
      'https://www.google.com/maps/place/Harbour+Cafe/@51.5072,-0.1276,17z',
      {
        kind: 'location',
        point: { latitude: 51.5072, longitude: -0.1276 },
        label: 'Harbour Cafe',
        query: '',
      },
    ],
    [
      'an OpenStreetMap marker link',
      'https://www.openstreetmap.org/?mlat=59.3293&mlon=18.0686#map=15/59.3293/18.0686',
      { kind: 'location', point: { latitude: 59.3293, longitude: 18.0686 }, label: '', query: '' },
    ],
    [
      'an OpenStreetMap view link',
      'https://www.openstreetmap.org/#map=12/35.6812/139.7671',
      { kind: 'location', point: { latitude: 35.6812, longitude: 139.7671 }, label: '', query: '' },
    ],
    [
      'an Apple Maps link',
      'https://maps.apple.com/?ll=37.3349,-122.009&q=Visitor%20Center',
      {
        kind: 'location',
        point: { latitude: 37.3349, longitude: -122.009 },
        label: 'Visitor Center',
        query: '',
      },
    ],
  ])('reads %s', async (_name, text, expected) => {
    expect(await read(text)).toEqual(expected);
  });

  // Latitude ends at 90 and longitude at 180, and the first two rows go one degree past. The moon
  // row has numbers in range, but they do not refer to the Earth. Without a search text, geo:0,0
  // names no place at all.
  it.each([
    ['a latitude past the pole', 'geo:91,10'],
    ['a longitude past the date line', 'geo:10,181'],
    ['words for numbers', 'geo:north,east'],
    ['another reference system', 'geo:10,20;crs=moon-2011'],
    ['geo:0,0 with no search', 'geo:0,0?q='],
  ])('reads a geo: address with %s as text', async (_name, text) => {
    await expectPlainText(text);
  });

  // These fall back to a link and not to plain text, because they still hold an address that can
  // be opened. The last row has a good map link, but a location is read only from a text that is
  // nothing else.
  it.each([
    [
      'a short map link without its place',
      'https://maps.app.goo.gl/AbCdEf123',
      'https://maps.app.goo.gl/AbCdEf123',
    ],
    [
      'a Google page that is no map',
      'https://www.google.com/search?q=1,2',
      'https://www.google.com/search?q=1,2',
    ],
    [
      'a map link inside a sentence',
      'Find us: https://www.google.com/maps?q=1,2 today',
      'https://www.google.com/maps?q=1,2',
    ],
  ])('reads %s as a web address', async (_name, text, url) => {
    expect(await read(text)).toEqual({ kind: 'web', url });
  });
});

describe('product codes', () => {
  // The gtin is the code padded with zeros to 14 digits; a UPC-E is first expanded, so 04252614
  // becomes 042100005264. Without a format its eight digits are tried as EAN-8 first, where the
  // check digit would have to be 0 and not 4. For ISBN-10, 030640615 has the weighted sum 130,
  // remainder 9 and so check digit 2, while 080442957 gives 199, remainder 1 and a check of 10,
  // written X.
  it.each<[string, string, Omit<ScannedText, 'text'>, ScanContent]>([
    [
      'an EAN-13',
      '4006381333931',
      { kind: 'Barcode', format: 'ean_13' },
      { kind: 'product', format: 'EAN-13', code: '4006381333931', gtin: '04006381333931' },
    ],
    [
      'an EAN-13 of unknown format',
      '4006381333931',
      { kind: 'Barcode' },
      { kind: 'product', format: 'EAN-13', code: '4006381333931', gtin: '04006381333931' },
    ],
    [
      'an EAN-13 from the history (kind unknown)',
      '4006381333931',
      { kind: undefined },
      { kind: 'product', format: 'EAN-13', code: '4006381333931', gtin: '04006381333931' },
    ],
    [
      'an EAN-8',
      '96385074',
      { kind: 'Barcode', format: 'ean_8' },
      { kind: 'product', format: 'EAN-8', code: '96385074', gtin: '00000096385074' },
    ],
    [
      'a UPC-A',
      '036000291452',
      { kind: 'Barcode', format: 'upc_a' },
      { kind: 'product', format: 'UPC-A', code: '036000291452', gtin: '00036000291452' },
    ],
    [
      'a UPC-E',
      '04252614',
      { kind: 'Barcode', format: 'upc_e' },
      { kind: 'product', format: 'UPC-E', code: '04252614', gtin: '00042100005264' },
    ],
    [
      'a UPC-E of unknown format (not a valid EAN-8)',
      '04252614',
      { kind: 'Barcode' },
      { kind: 'product', format: 'UPC-E', code: '04252614', gtin: '00042100005264' },
    ],
    [
      'a book (978)',
      '9780306406157',
      { kind: 'Barcode', format: 'ean_13' },
      {
        kind: 'product',
        format: 'EAN-13',
        code: '9780306406157',
        gtin: '09780306406157',
        isbn: { isbn13: '9780306406157', isbn10: '0306406152' },
      },
    ],
    [
      'a book whose ISBN-10 ends in X',
      '9780804429573',
      { kind: 'Barcode' },
      {
        kind: 'product',
        format: 'EAN-13',
        code: '9780804429573',
        gtin: '09780804429573',
        isbn: { isbn13: '9780804429573', isbn10: '080442957X' },
      },
    ],
    [
      'a book (979), which has no ISBN-10',
      '9791234567896',
      { kind: 'Barcode' },
      {
        kind: 'product',
        format: 'EAN-13',
        code: '9791234567896',
        gtin: '09791234567896',
        isbn: { isbn13: '9791234567896' },
      },
    ],
    [
      'a magazine with its 2-digit issue add-on',
      '4006381333931 07',
      { kind: 'Barcode', format: 'ean_13' },
      {
        kind: 'product',
        format: 'EAN-13',
        code: '4006381333931',
        gtin: '04006381333931',
        addOn: '07',
      },
    ],
    [
      'a book with its 5-digit price add-on',
      '9780306406157 51995',
      { kind: 'Barcode', format: 'ean_13' },
      {
        kind: 'product',
        format: 'EAN-13',
        code: '9780306406157',
        gtin: '09780306406157',
        isbn: { isbn13: '9780306406157', isbn10: '0306406152' },
        addOn: '51995',
      },
    ],
  ])('reads %s', async (_name, text, extra, expected) => {
    expect(await read(text, extra)).toEqual(expected);
  });

  // In 4006381333932 the check digit should be 1, and an add-on does not excuse it. The EAN-8 row
  // has a good main number and is refused only because of what follows it. A named decoder format
  // outside the retail table ends the reading at once, even when the digits would pass as an
  // EAN-13.
  it.each<[string, string, Omit<ScannedText, 'text'>]>([
    ['an add-on of 3 digits', '4006381333931 123', { kind: 'Barcode', format: 'ean_13' }],
    ['an add-on after a wrong check digit', '4006381333932 07', { kind: 'Barcode' }],
    ['an add-on on an EAN-8, which has none', '96385074 07', { kind: 'Barcode' }],
    ['a wrong check digit', '4006381333932', { kind: 'Barcode', format: 'ean_13' }],
    ['a wrong UPC-E check digit', '04252615', { kind: 'Barcode', format: 'upc_e' }],
    ['a UPC-E of number system 2', '24252614', { kind: 'Barcode', format: 'upc_e' }],
    ['digits in a QR code', '4006381333931', { kind: 'QR Code' }],
    ['digits of another barcode format', '4006381333931', { kind: 'Barcode', format: 'code_128' }],
    ['an EAN-13 with letters', '400638133393A', { kind: 'Barcode', format: 'ean_13' }],
    ['a length no retail code has', '123456789', { kind: 'Barcode' }],
  ])('reads %s as text', async (_name, text, extra) => {
    await expectPlainText(text, extra);
  });
});

describe('web addresses and plain text', () => {
  it.each([
    ['a bare link', 'https://shop.example/item?id=7', 'https://shop.example/item?id=7'],
    ['www. without a scheme', 'www.example.com/menu', 'http://www.example.com/menu'],
    [
      'the first link of a text',
      'Menu: www.one.example or https://two.example',
      'http://www.one.example',
    ],
    ['a link with blanks around it', '  https://example.com/a  ', 'https://example.com/a'],
  ])('reads %s', async (_name, text, url) => {
    expect(await read(text)).toEqual({ kind: 'web', url });
  });

  // The empty text must come back as an empty text and not fail. An e-mail address counts only
  // when it is the entire text, and a prefix such as MECARD means nothing without its colon. The
  // last row is the four-letter word null, which must stay a string.
  it.each([
    ['words', 'Thank you for visiting!'],
    ['an empty text', ''],
    ['a link the app does not open', 'javascript:alert(1)'],
    ['an e-mail address inside a sentence', 'Write to chef@example.org any time'],
    ['a prefix without its format', 'MECARD'],
    ['a stored record without text', 'null'],
  ])('reads %s as text', async (_name, text) => {
    await expectPlainText(text);
  });
});

describe('a product code as printed under its bars', () => {
  // The codes are read first and then formatted, so the book row arrives with an isbn and takes
  // the ISBN form ahead of the EAN-13 grouping. UPC-A and UPC-E set their first and last digits
  // apart, as in "0 425261 4".
  it.each([
    ['4006381333931', 'ean_13', '4 006381 333931'],
    ['96385074', 'ean_8', '9638 5074'],
    ['036000291452', 'upc_a', '0 36000 29145 2'],
    ['04252614', 'upc_e', '0 425261 4'],
    ['9780306406157', 'ean_13', '978-0306406157'],
  ])('%s (%s) reads %s', async (text, format, printed) => {
    const product = await read(text, { kind: 'Barcode', format });
    // printedForm accepts only product content, so the check narrows the type and reports the
    // actual kind if a sample was not recognised.
    if (product.kind !== 'product') throw new Error(`not a product: ${product.kind}`);
    expect(printedForm(product)).toBe(printed);
  });
});
