/*
 * Drives the result card from raw scanned text to the effect of its buttons, on fake services.
 * Each test goes through showCard, which parses the text with the app's own reader and renders the
 * card, so a break in parsing fails here as well as one in layout. The test then finds the card by
 * its title as an accessible region, clicks inside it, and reads what the fakes recorded or which
 * message appeared. Every call to showCard makes a fresh platform, so recordings do not leak
 * between tests; a test that needs a failing service changes the fake after rendering and before
 * the click.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/platform.fake';
import type { ShareOutcome } from '../../platform/share/types';
import { renderPage } from '../../testing/test-utils';
import { readScanContent } from '../../data/content/read_content';
import { ResultCard } from './result_card';

/**
 * The S and P fields come back in the table below as the two copied strings, "Cafe Corner" and
 * "latte2go".
 */
const WIFI = 'WIFI:T:WPA;S:Cafe Corner;P:latte2go;;';
/**
 * The TEL line is written with spaces, while the call is expected as tel:+12025550143, so the
 * sample also covers the step from printed number to dialled number. The lines are joined with
 * CRLF, unlike the event's plain line feeds.
 */
const VCARD = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Okafor;Ada;;;',
  'FN:Ada Okafor',
  'TEL;TYPE=CELL:+1 202 555 0143',
  'EMAIL:ada@lumen.example',
  'END:VCARD',
].join('\r\n');
/**
 * It has no DTEND, so it also stands for an event whose end is unknown. The summary gives the
 * expected file name, "Spring Fair.ics".
 */
const EVENT = [
  'BEGIN:VEVENT',
  'SUMMARY:Spring Fair',
  'DTSTART;TZID=Europe/Berlin:20260315T190000',
  'LOCATION:Hall 3',
  'END:VEVENT',
].join('\n');

/** The card of what the text holds, inside the app root, on fake services. */
async function showCard(text: string, kind = 'QR Code', share: ShareOutcome = 'shared') {
  // The share outcome is set before the card exists, so the first click already meets it. The
  // platform goes back to the caller, which needs the same object to read recordings or to make a
  // service fail.
  const platform = createFakePlatform();
  platform.share.outcome = share;
  const content = await readScanContent({ text, kind });
  await renderPage(<ResultCard content={content} />, { platform });
  return { platform, user: userEvent.setup() };
}

/**
 * Runs after the click and throws while its expectation is unmet, which is what lets waitFor
 * repeat it.
 */
type Check = (platform: FakePlatform) => void;

/**
 * Takes the expected target first and the platform later, since the table is built before any
 * platform exists. The whole list is compared, so a second launch from one click fails too.
 */
const launchedAction =
  (target: string): Check =>
  (platform) =>
    expect(platform.launcher.launchedActions).toEqual([target]);
/**
 * Compares the full list of copies, so an extra or repeated copy is caught along with a wrong
 * text.
 */
const copied =
  (text: string): Check =>
  (platform) =>
    expect(platform.clipboard.copies).toEqual([text]);

describe('the result card', () => {
  it.each(
    (
      [
        ['Wi-Fi', WIFI, 'QR Code', 'Wi-Fi network', 'Copy password', copied('latte2go')],
        ['Wi-Fi', WIFI, 'QR Code', 'Wi-Fi network', 'Copy network name', copied('Cafe Corner')],
        ['a contact', VCARD, 'QR Code', 'Contact', 'Call', launchedAction('tel:+12025550143')],
        [
          'a contact',
          VCARD,
          'QR Code',
          'Contact',
          'E-mail',
          launchedAction('mailto:ada@lumen.example'),
        ],
        [
          'a phone number',
          'tel:+1-202-555-0143',
          'QR Code',
          'Phone number',
          'Call',
          launchedAction('tel:+12025550143'),
        ],
        [
          'a text message',
          'SMSTO:+12025550143:Vote: YES',
          'QR Code',
          'Text message',
          'Send message',
          launchedAction('sms:+12025550143?body=Vote%3A%20YES'),
        ],
        [
          'an e-mail',
          'MATMSG:TO:orders@bakery.example;SUB:Order 12;BODY:Two loaves;;',
          'QR Code',
          'E-mail',
          'Write e-mail',
          launchedAction('mailto:orders@bakery.example?subject=Order%2012&body=Two%20loaves'),
        ],
        [
          'a location',
          'geo:48.85837,2.294481?q=48.85837,2.294481(Tower)',
          'QR Code',
          'Location',
          'Open in maps',
          launchedAction('geo:48.85837,2.294481?q=48.85837,2.294481(Tower)'),
        ],
        [
          'a location',
          'geo:48.85837,2.294481',
          'QR Code',
          'Location',
          'Copy map link',
          copied(
            'https://www.openstreetmap.org/?mlat=48.85837&mlon=2.294481#map=16/48.85837/2.294481',
          ),
        ],
        [
          'a product code',
          '4006381333931',
          'Barcode',
          'Product code',
          'Copy number',
          copied('4006381333931'),
        ],
        [
          'a book',
          '9780306406157',
          'Barcode',
          'Book',
          'Search the web',
          (platform) =>
            expect(platform.launcher.launched).toEqual([
              'https://duckduckgo.com/?q=ISBN%209780306406157',
            ]),
        ],
        [
          'a web address',
          'https://shop.example/item?id=7',
          'QR Code',
          'Web address',
          'Visit page',
          (platform) =>
            expect(platform.launcher.launched).toEqual(['https://shop.example/item?id=7']),
        ],
      ] satisfies [string, string, string, string, string, Check][]
    ).map(([name, text, kind, title, action, check]) => ({
      name,
      text,
      kind,
      title,
      action,
      check,
    })),
  )(
    'for $name the card $title wires $action to its service',
    async ({ text, kind, title, action, check }) => {
      const { platform, user } = await showCard(text, kind);
      const card = await screen.findByRole('region', { name: title });
      // The button is looked up within the card, so one of the same name elsewhere on the page
      // could not satisfy the test.
      await user.click(within(card).getByRole('button', { name: action }));
      // Services answer asynchronously, so the check is retried until it holds or times out.
      await waitFor(() => check(platform));
    },
  );

  it('shows nothing for a plain text', async () => {
    await showCard('Thank you for visiting!');
    // The card's outer section has the region role, so its absence shows that no card was drawn.
    // The query can run at once because showCard has already awaited the rendering.
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
  });

  // One code covers several outcomes. (17)200531 reads as 2020-05-31, which is past; (3103)001750
  // has three decimals and reads as 1.750 kg; (15)261332 has month 13 and becomes a problem;
  // (422)276 has no row of its own and lands among the other fields.
  it('reads a GS1 code into its fields, marks a past expiry and names what it could not read', async () => {
    await showCard(
      '(01)09521234543213(17)200531(10)LOT 7(15)261332(3103)001750(422)276',
      'Barcode',
    );
    const card = await screen.findByRole('region', { name: 'Product code' });
    for (const [label, value] of [
      ['GTIN', '09521234543213'],
      ['Expiry date', '2020-05-31'],
      ['Batch/lot', 'LOT 7'],
      ['Net weight', '1.750 kg'],
      ['Other fields (by their GS1 numbers)', '(422) 276'],
    ]) {
      // Relies on a field drawing its label and its value box as neighbouring siblings. Wrapping
      // either of them in the component would break this lookup.
      expect(within(card).getByText(label!).nextSibling).toHaveTextContent(value!);
    }
    expect(within(card).getByText('Expired')).toBeInTheDocument();
    expect(within(card).getByText('(15) not read: it is no valid date')).toBeInTheDocument();
    // The code has no serial number, and its best-before date failed to read. Neither may leave an
    // empty row behind.
    expect(within(card).queryByText('Serial number')).toBeNull();
    expect(within(card).queryByText('Best before')).toBeNull();
  });

  it('shows a header slipped into a mailto: for what it is, and hands on one line without it', async () => {
    const { platform, user } = await showCard(
      'mailto:a@x.example?subject=Hello%0D%0ABcc:%20spy@evil.example&bcc=spy2@evil.example',
    );
    const card = await screen.findByRole('region', { name: 'E-mail' });
    expect(within(card).getByText('Hello Bcc: spy@evil.example')).toBeInTheDocument();
    expect(
      within(card).getByText(/could read as headers of their own \("Bcc: spy@evil.example"\)/),
    ).toBeInTheDocument();
    expect(within(card).getByText('spy2@evil.example')).toBeInTheDocument();
    expect(within(card).getByText(/hidden \(blind-copy\) recipients/)).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Write e-mail' }));
    const [sent] = platform.launcher.launchedActions;
    // The flattened text stays inside the subject, with its colon and @ escaped, and the bcc
    // recipient shown on the card is not passed on.
    expect(sent).toBe('mailto:a@x.example?subject=Hello%20Bcc%3A%20spy%40evil.example');
    expect(sent).not.toMatch(/%0[AD]|bcc=/i);
  });

  // Both times are in the same unknown zone, and 17:00 is still reported as before 19:00. Since
  // getByText fails on several matches, the zone must be remarked on once although two lines name
  // it.
  it('says so on the card of an event that ends before it starts, in an unknown zone', async () => {
    await showCard(
      [
        'BEGIN:VEVENT',
        'SUMMARY:Backwards',
        'DTSTART;TZID=Mars/Olympus:20260315T190000',
        'DTEND;TZID=Mars/Olympus:20260315T170000',
        'END:VEVENT',
      ].join('\n'),
    );
    const card = await screen.findByRole('region', { name: 'Event' });
    expect(
      within(card).getByText('This event ends before it starts: check its times.'),
    ).toBeInTheDocument();
    expect(within(card).getByText(/"Mars\/Olympus" is unknown here/)).toBeInTheDocument();
  });

  // The hostile check: the card shows exactly what the code holds, in clear, and each
  // Copy gives exactly that, whatever the escapes and the kind of network.
  it.each([
    [
      'a password holding ; : and "',
      'WIFI:T:WPA;S:Cafe\\;Corner;P:a\\;b\\:c\\"d\\\\e  f;;',
      'Cafe;Corner',
      'a;b:c"d\\e  f',
      'WPA/WPA2',
    ],
    [
      'a hidden network',
      'WIFI:S:Back Room;T:SAE;P:s3cret pass;H:true;;',
      'Back Room',
      's3cret pass',
      'WPA3',
    ],
    ['a WEP network', 'WIFI:T:WEP;S:old-router;P:0123456789;;', 'old-router', '0123456789', 'WEP'],
    ['an open network', 'WIFI:T:nopass;S: spaced ;;', ' spaced ', undefined, 'None (open network)'],
  ])('shows %s in clear, and copies exactly it', async (_name, code, ssid, password, security) => {
    const { platform, user } = await showCard(code);
    const card = await screen.findByRole('region', { name: 'Wi-Fi network' });
    expect(within(card).getByText(security)).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: /show password/i })).toBeNull();
    // By default getByText trims and collapses white space. The identity normalizer turns that
    // off, so " spaced " and the double space in the first password must appear exactly.
    expect(within(card).getByText(ssid, { normalizer: (text) => text })).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Copy network name' }));
    expect(await screen.findByText('Network name copied')).toBeInTheDocument();
    // Collects the expected copies in click order: the name first, then the password if the
    // network has one.
    const copies = [ssid];
    if (password === undefined) {
      expect(within(card).queryByRole('button', { name: 'Copy password' })).toBeNull();
    } else {
      expect(within(card).getByText(password, { normalizer: (text) => text })).toBeInTheDocument();
      await user.click(within(card).getByRole('button', { name: 'Copy password' }));
      copies.push(password);
    }
    await waitFor(() => expect(platform.clipboard.copies).toEqual(copies));
    // No bullet may appear anywhere in the card, which would hint at a masked password.
    expect(within(card).queryByText('•', { exact: false })).toBeNull();
    if (code.includes('H:true'))
      expect(within(card).getByText('Hidden network')).toBeInTheDocument();
  });

  it.each([
    [
      'a contact',
      VCARD,
      'Contact',
      'Save contact',
      'Ada Okafor.vcf',
      'text/vcard',
      'Contact file downloaded',
    ],
    [
      'an event',
      EVENT,
      'Event',
      'Add to calendar',
      'Spring Fair.ics',
      'text/calendar',
      'Calendar file downloaded',
    ],
  ])(
    'hands %s to the share sheet as a file that reads back the same, else downloads it',
    async (_name, text, title, action, fileName, type, downloaded) => {
      // The reference is the original text as parsed. Comparing parsed contents lets the file
      // differ from the scan in layout while its meaning must stay the same.
      const expected = await readScanContent({ text });
      const shared = await showCard(text);
      await shared.user.click(
        within(await screen.findByRole('region', { name: title })).getByRole('button', {
          name: action,
        }),
      );
      // The file is made and offered after the click returns, so the request has to be waited for
      // before its file is read.
      await waitFor(() => expect(shared.platform.share.requests).toHaveLength(1));
      const [file] = shared.platform.share.requests[0]!.files ?? [];
      expect(file).toMatchObject({ name: fileName, type });
      const again = await readScanContent({ text: await file!.text() });
      expect(again).toEqual(expected);
      expect(shared.platform.files.downloads).toEqual([]);
      // Removes the first card. Otherwise the second rendering would leave two regions with the
      // same title, and findByRole would fail on them.
      cleanup();

      // A browser without a sheet for files: a download, and nothing on the clipboard.
      const { platform, user } = await showCard(text, 'QR Code', 'copied');
      const card = await screen.findByRole('region', { name: title });
      await user.click(within(card).getByRole('button', { name: action }));
      expect(await screen.findByText(downloaded)).toBeInTheDocument();
      expect(platform.files.downloads).toMatchObject([{ fileName, type }]);
      // The download must hold the same text as the shared file, so both routes give the user one
      // result.
      expect(new TextDecoder().decode(platform.files.downloads[0]!.bytes)).toBe(await file!.text());
      expect(platform.clipboard.copies).toEqual([]);
    },
  );

  // The number is one digit short for +1. The warning does not block the call: the attempt is
  // still recorded, and the refusal is what brings up the message.
  it('says so when no app takes the call, and marks a mistyped number', async () => {
    const { platform, user } = await showCard('tel:+1202555014');
    platform.launcher.canLaunch = false;
    const card = await screen.findByRole('region', { name: 'Phone number' });
    expect(within(card).getByText('This number looks mistyped')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Call' }));
    expect(await screen.findByText('No app on this device could open it')).toBeInTheDocument();
    expect(platform.launcher.launchedActions).toEqual(['tel:+1202555014']);
  });

  // In this address "bank.example" is merely the user part before the @, and the host is
  // evil.example. The click must lead to a question, and after Cancel the launcher has recorded
  // nothing.
  it('asks before visiting a suspicious web address, and Cancel opens nothing', async () => {
    const { platform, user } = await showCard('https://bank.example@evil.example/login');
    const card = await screen.findByRole('region', { name: 'Web address' });
    await user.click(within(card).getByRole('button', { name: 'Visit page' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(platform.launcher.launched).toEqual([]);
  });

  it('says so when the clipboard refuses a copy', async () => {
    const { platform, user } = await showCard('4006381333931', 'Barcode');
    // A plain Error stands for a refusal, as opposed to the ClipboardNoAnswerError that
    // copyFailedText words differently.
    platform.clipboard.copyText = () => Promise.reject(new Error('refused'));
    const card = await screen.findByRole('region', { name: 'Product code' });
    await user.click(within(card).getByRole('button', { name: 'Copy number' }));
    expect(await screen.findByText('Could not copy')).toBeInTheDocument();
    // The full list is checked, so a success message shown beside the failure would be caught.
    expect(platform.messages.shownTexts).toEqual(['Could not copy']);
  });
});
