/*
 * Holds screens of the app that take more than a tap to reach, as a list of states that a caller
 * can walk in a language and theme of its choosing. `startIn` sets the preferences, runs the
 * state's own `prepare` and then loads the page; the state's `walk` drives the interface from
 * there and calls the `check` it was handed at each screen worth looking at. The state thus
 * decides how a screen is reached, and the caller what is checked on it. Locators are mostly built
 * from the language's own texts, so one walk serves different languages.
 */
import type { Locator, Page, Route } from '@playwright/test';
import type { TextKey } from '../src/data/language/texts';
import { LANGUAGES } from './axe-audit';
import { expect, recordOpenedUrls, withPreferences } from './fixtures';
import { blankPng, codePng, sideBySidePng } from './scanner-codes.mjs';
import { share } from './share-sheet';

/**
 * Taken from the entries of `LANGUAGES`, so a language added there is accepted here without a
 * second list. Beside `code` and `home` an entry carries `t`, which turns a text key into that
 * language's words.
 */
type Language = (typeof LANGUAGES)[number];

/** What a walk through one state of the app is handed. */
export interface Walk {
  readonly page: Page;
  readonly language: Language;
  /**
   * Checks the screen as it stands (the audit, or the words it shows); `typed` is content
   * the user typed, scanned or was sent, which may be in any language.
   */
  check(screen: string, typed?: readonly string[]): Promise<void>;
}

/**
 * A screen or state that is reached by more than a tap from a start: each walk starts the
 * app afresh, with `prepare` run before the page loads. `bengali` where the Bengali word
 * journey walks it: its texts are the app's own beyond the core screens, so that in
 * Bengali it shows no English word (and that journey's own walk does not pass it already).
 */
export interface ScreenState {
  readonly name: string;
  readonly bengali: boolean;
  /**
   * Runs before the page loads. What the promise resolves to is ignored, so a state can return a
   * Playwright call directly.
   */
  prepare?(page: Page, language: Language): Promise<unknown>;
  walk(walk: Walk): Promise<void>;
}

/** Starts the app in the language and theme, with the state's own preparations. */
export async function startIn(
  page: Page,
  state: ScreenState,
  language: Language,
  theme: 'light' | 'dark',
) {
  // The init scripts and routes that `prepare` registers take effect for what loads after them, so
  // `goto` has to stay the last step.
  await withPreferences(page, { language_code: language.code, theme });
  await state.prepare?.(page, language);
  await page.goto('./');
}

/**
 * Exact names keep a label from also matching a longer one that contains it; a click on a locator
 * that matches several elements throws.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The dialog has the keyboard's focus: on itself or on one of its controls. */
async function expectFocusIn(dialog: Locator) {
  // Polled, because a dialog can be visible a moment before the focus has moved into it.
  // `contains` is also true for the element itself, which covers focus on the dialog's root.
  await expect
    .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
}

/**
 * Opens a drop-down list from its field, and checks that it stands over the field (the
 * field is hidden from the page's roles once its list is open: it is measured first).
 */
async function openOver(field: Locator, list: Locator) {
  const from = await field.boundingBox();
  await field.click();
  await expect(list).toBeVisible();
  // Retried as a whole, because the list may still be moving or growing as it opens. A list that
  // is not drawn has a null box, which fails the first expectation and leads to another try.
  await expect(async () => {
    const drawn = await list.boundingBox();
    expect(drawn && from).toBeTruthy();
    // The two vertical spans must meet: the list starts no lower than the field's bottom and ends
    // no higher than the field's top. For a field from 100 to 140, a list from 140 to 300 passes
    // and one from 150 to 300 fails.
    expect(drawn!.y).toBeLessThanOrEqual(from!.y + from!.height);
    expect(drawn!.y + drawn!.height).toBeGreaterThanOrEqual(from!.y);
  }).toPass();
}

/** A code on a poster whose address draws as "secure.аррӏе.com" in Cyrillic letters. */
const PUNYCODE_LINK = 'https://secure.xn--80ak6aa92e.com/login';
/**
 * The link stands inside running text, so Home has to find it there before the walk can tap it.
 */
const POSTER = `Win a phone! Sign in at ${PUNYCODE_LINK}`;

/**
 * Shared by the history below and by the one-row file in another encoding. Each row must keep
 * these thirteen columns in this order, with empty values for those it leaves out.
 */
const CSV_HEADER =
  'id,item_id,type_id,category_id,generic_id,item_name,type_name,category_name,generic_name,short_description,description1,description2,scan_date';
/** Two scans and a code made, as an export writes them. */
const HISTORY_CSV = [
  CSV_HEADER,
  '1,1,1,1,1,https://example.com/menu,URL,,,,,,02-01-2027 09:30 AM',
  '2,2,2,1,2,Table 12,Text,,,,,,02-01-2027 09:31 AM',
  '3,3,2,2,3,hello,Text,,,,,,02-01-2027 09:32 AM',
  '',
].join('\r\n');
/**
 * The contents of the three rows above, given to `check` as typed text because they stay the same
 * whatever the language of the screen.
 */
const TYPED_RECORDS = ['https://example.com/menu', 'Table 12', 'hello'];

/** A text of the language with its placeholders filled, numbers in the language's digits. */
function filled(language: Language, key: TextKey, values: Record<string, string | number>) {
  // Each pass fills one `{name}` in the text left by the pass before, starting from the language's
  // own text. `replace` with a string changes the first occurrence, so a text should use each
  // placeholder once. Numbers go through `toLocaleString`: under the code `bn`, 3 becomes ৩.
  // Strings go in as they are.
  return Object.entries(values).reduce(
    (text, [name, value]) =>
      text.replace(
        `{${name}}`,
        typeof value === 'number' ? value.toLocaleString(language.code) : value,
      ),
    language.t(key),
  );
}

/**
 * Last scans of each kind Home shows a card for, with the card's title, and any address
 * the card makes of the content.
 */
const RESULTS: readonly (readonly [string, string, TextKey, string?])[] = [
  ['WIFI:S:Home net;T:WPA;P:secret123;;', 'QR Code', 'result_wifi_title'],
  [
    'MECARD:N:Rahman,Karim;TEL:+8801712345678;EMAIL:karim@example.com;ORG:Rahman Traders;;',
    'QR Code',
    'result_contact_title',
  ],
  [
    'BEGIN:VEVENT\r\nSUMMARY:Board meeting\r\nLOCATION:Room 4\r\nDTSTART:20270110T100000Z\r\nDTEND:20270110T110000Z\r\nEND:VEVENT',
    'QR Code',
    'result_event_title',
  ],
  [
    'geo:23.8103,90.4125?q=Dhaka',
    'QR Code',
    'result_location_title',
    'https://www.openstreetmap.org/?mlat=23.8103&mlon=90.4125#map=16/23.8103/90.4125',
  ],
  ['mailto:karim@example.com?subject=Order&body=Two crates', 'QR Code', 'result_email_title'],
  ['SMSTO:+8801712345678:See you at noon', 'QR Code', 'result_sms_title'],
  ['tel:+8801712345678', 'QR Code', 'result_phone_title'],
  ['4006381333931', 'Barcode', 'result_product_title'],
  ['https://example.com/menu', 'QR Code', 'result_web_title'],
];

/** The kinds of code made from a form of several fields. */
export const FORM_KINDS = [
  'kind_wifi',
  'kind_contact',
  'kind_email',
  'kind_sms',
  'kind_location',
  'kind_event',
] as const;

/** Opens a page of the drawer by its entry. */
async function openFromDrawer(page: Page, t: Language['t'], entry: TextKey) {
  // The entry is looked for inside the drawer's navigation, so the same words elsewhere on the
  // page cannot match.
  await button(page, t('drawer_menu')).click();
  await page
    .getByRole('navigation', { name: t('drawer_label') })
    .getByRole('button', { name: t(entry) })
    .click();
  // Waiting for the heading lets callers go on with the new page's controls. It also means that a
  // drawer entry and its page's heading must share one text.
  await expect(page.getByRole('heading', { name: t(entry) })).toBeVisible();
}

/** Chooses a file for Backup's import and waits for what the import says. */
async function importFile(page: Page, t: Language['t'], name: string, bytes: Buffer) {
  // The wait starts before the click and is awaited after it: a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, t('backup_import_button')).click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: bytes });
  // Returns a locator, which has waited for nothing yet; it is the caller's expectation on it that
  // waits for the outcome.
  return page.getByRole('region', { name: t('backup_import_heading') }).getByRole('status');
}

/** Puts two scans and a made code in the history through Backup's import, and comes back. */
async function withRecords(page: Page, language: Language) {
  const { t } = language;
  await openFromDrawer(page, t, 'drawer_backup');
  // Waiting for the outcome before going back makes sure the import has finished when the caller
  // opens History. `already: 0` presumes a history that does not hold these records yet.
  await expect(await importFile(page, t, 'history.csv', Buffer.from(HISTORY_CSV))).toHaveText(
    filled(language, 'backup_import_outcome', { added: 3, already: 0 }),
  );
  await button(page, t('back')).click();
}

/** Chooses pictures on Scan, as the phone's picker hands them in. */
async function pickPictures(page: Page, t: Language['t'], pictures: readonly Buffer[]) {
  // Listens before the click, as `importFile` does. The pictures are named by position,
  // `picture-1.png` onward, and the walks over several pictures pass those names to `check`.
  const chooser = page.waitForEvent('filechooser');
  await button(page, t('scanner_pick_picture')).click();
  await (
    await chooser
  ).setFiles(
    pictures.map((buffer, index) => ({
      name: `picture-${index + 1}.png`,
      mimeType: 'image/png',
      buffer,
    })),
  );
}

/** Makes the browser's camera fail as it does when there is none, or another app holds it. */
function cameraFailing(name: string) {
  // Returns a function of the page, ready to be a state's `prepare`.
  return (page: Page) =>
    page.addInitScript((error) => {
      // This runs in the page, where the surrounding closure does not exist, so the error's name
      // comes in as an argument. The name is what differs between the camera states:
      // `NotReadableError` stands for a busy camera, `NotFoundError` for none.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('The camera failed', error));
    }, name);
}

/**
 * `problem` picks the texts and `error` sets them off: 'busy' leads to `camera_busy` for the
 * notice and `camera_help_busy` for its advice.
 */
function cameraProblem(
  problem: 'refused' | 'no_camera' | 'busy' | 'failed',
  error: string,
): ScreenState {
  return {
    name: `the camera's ${problem} notice`,
    bengali: true,
    prepare: cameraFailing(error),
    async walk({ page, language: { t }, check }) {
      // Filtered by the problem's own words, so that another status region on the page is not
      // taken for the notice.
      const notice = page.getByRole('status').filter({ hasText: t(`camera_${problem}`) });
      await expect(notice).toContainText(t(`camera_help_${problem}`));
      await expect(notice.getByRole('button', { name: t('camera_try_again') })).toBeVisible();
      await check(`the camera's ${problem} notice`);
    },
  };
}

/** Answers the app's listing check with a newer version. */
export function offerUpgrade(listing: object) {
  // Returns a function of the page, so it can serve as a `prepare` or be called in the middle of a
  // walk. The `*` at the end of the pattern lets an address with a query string match too.
  return (page: Page) =>
    page.context().route('**/listing.json*', (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(listing),
      }),
    );
}

/**
 * Entries must not lean on one another: a walk builds the records, preferences or failures it
 * needs itself. Where a dialog or menu is closed, several walks also check that the focus is back
 * on the control that opened it, since someone using the keyboard would otherwise lose their
 * place.
 */
export const SCREEN_STATES: readonly ScreenState[] = [
  {
    name: 'the link check',
    bengali: true,
    async prepare(page) {
      // Storing the poster as the last scan puts it on Home without a camera having to read it.
      await withPreferences(page, {
        scanData: POSTER,
        scanDataType: 'QR Code',
        scanDate: '21-12-2026 09:15 AM',
      });
      await recordOpenedUrls(page);
    },
    async walk({ page, language, check }) {
      await tab(page, language.home).click();
      // Found by its ASCII name, so the walk fails if the link is drawn in the Cyrillic letters,
      // which look like Latin ones.
      const link = page.getByRole('link', { name: 'secure.xn--80ak6aa92e.com/login' });
      await link.click();
      const dialog = page.getByRole('dialog', { name: language.t('link_check_title') });
      // The registrable domain, once the public-suffix list has loaded.
      await expect(dialog.getByText('xn--80ak6aa92e.com', { exact: true }).first()).toBeVisible();
      // With the focus on Cancel, an Enter pressed without reading does not open the link.
      await expect(button(page, language.t('cancel'))).toBeFocused();
      await check('the link check', [POSTER]);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(link).toBeFocused();
    },
  },
  {
    name: 'the clear-history dialog',
    bengali: true,
    async walk({ page, language: { t }, check }) {
      await tab(page, 'History').click();
      const more = button(page, t('history_more')).first();
      await more.click();
      await page.getByRole('menuitem', { name: t('history_clear_this_list') }).click();
      const dialog = page.getByRole('dialog', { name: t('history_clear_title') });
      await expect(dialog).toBeVisible();
      await expectFocusIn(dialog);
      await check('the clear-history dialog');
      // The dialog is dismissed, not confirmed. The menu item that opened it is no longer on
      // screen, so the focus has to return to the button that opened the menu.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(more).toBeFocused();
    },
  },
  {
    name: "History's search, sort and selection, and the undo of a delete",
    bengali: true,
    async walk({ page, language, check }) {
      const { t } = language;
      await withRecords(page, language);
      await tab(page, 'History').click();
      const list = page.getByRole('tabpanel', { name: 'Scan History' });
      const rows = list.getByRole('listitem');
      // Two of the three imported records: the made code does not belong to this list.
      await expect(rows).toHaveCount(2);

      await openOver(list.getByRole('button', { name: t('history_sort') }), page.getByRole('menu'));
      await check("History's sort menu", TYPED_RECORDS);
      await page.getByRole('menuitem', { name: t('history_order_oldest') }).click();
      // A menu gives the focus back to the button that opened it.
      await expect(list.getByRole('button', { name: t('history_sort') })).toBeFocused();

      await list.getByRole('button', { name: t('history_search') }).click();
      // A word that occurs in none of the imported records.
      await list.getByRole('searchbox').fill('nowhere');
      await expect(list.getByText(t('history_nothing_found'))).toBeVisible();
      await check('a search that finds nothing', ['nowhere', ...TYPED_RECORDS]);
      // Escape must end the search and bring both rows back, which the steps after it count on.
      await list.getByRole('searchbox').press('Escape');
      await expect(rows).toHaveCount(2);

      await list.getByRole('button', { name: t('history_more') }).click();
      await page.getByRole('menuitem', { name: t('history_select') }).click();
      // While selecting, a tap marks a row as pressed instead of opening it. With the oldest
      // first, this is the link scanned at 09:30, ahead of `Table 12` at 09:31, so the record
      // deleted and restored below is the one opened at the end.
      await rows.first().getByRole('button').click();
      await expect(rows.first().getByRole('button')).toHaveAttribute('aria-pressed', 'true');
      await check('History selecting, one row chosen', TYPED_RECORDS);
      await list.getByRole('button', { name: t('history_more') }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await check("the selection's menu", TYPED_RECORDS);
      // Closing the menu must leave the selection as it was, because the delete that follows acts
      // on the chosen row.
      await page.keyboard.press('Escape');
      await expect(list.getByRole('button', { name: t('history_more') })).toBeFocused();

      await list.getByRole('button', { name: t('history_delete_selected') }).click();
      await expect(rows).toHaveCount(1);
      const undo = button(page, t('history_undo'));
      await expect(undo).toBeVisible();
      await check('the snackbar of a delete, with Undo', TYPED_RECORDS);
      await undo.click();
      await expect(rows).toHaveCount(2);

      await list.getByRole('button', { name: /example\.com\/menu/ }).click();
      await expect(page.getByRole('heading', { name: 'History Details' })).toBeVisible();
      await expect(page.getByRole('heading', { name: t('result_web_title') })).toBeVisible();
      await check('the details of a scanned link', TYPED_RECORDS);
    },
  },
  {
    name: "Backup's import of a file in another encoding, and its export's message",
    bengali: true,
    async walk({ page, language, check }) {
      const { t } = language;
      await openFromDrawer(page, t, 'drawer_backup');
      // "café" in Windows-1252: not UTF-8.
      const latin = Buffer.from(`${CSV_HEADER}\r\n1,1,1,1,1,caf\xe9,Text,,,,,,x\r\n`, 'latin1');
      // The returned locator is left aside: the outcome comes after an encoding has been
      // confirmed. In UTF-8 the byte E9 opens a sequence of three bytes, and the comma after it
      // cannot continue one, so the file cannot pass as UTF-8.
      await importFile(page, t, 'ansi.csv', latin);
      const choice = page.getByRole('radiogroup', { name: t('import_read_as') });
      await expect(choice).toBeVisible();
      // The preview reads `café` before the walk has chosen anything, so the encoding the app
      // proposes first must already turn E9 into é.
      await expect(page.getByRole('figure', { name: t('import_preview') })).toContainText('café');
      await check('the encoding choice with its preview', [CSV_HEADER, 'café']);
      await choice.getByRole('radio', { name: 'UTF-16' }).check();
      await check('the preview of another encoding', [CSV_HEADER, 'café']);
      // UTF-16 was chosen just to see its preview. The button below carries the name of the chosen
      // encoding, so the choice has to be back on Windows-1252 before it can be found.
      await choice.getByRole('radio', { name: 'Windows-1252' }).check();
      await button(page, filled(language, 'import_as', { encoding: 'Windows-1252' })).click();
      const report = page.getByRole('region', { name: t('backup_import_heading') });
      await expect(report.getByRole('status')).toHaveText(
        filled(language, 'backup_import_outcome', { added: 1, already: 0 }),
      );
      await check("the import's report");

      // Listened for before the click, as the download may start at once.
      const download = page.waitForEvent('download');
      await button(page, t('backup_export_csv')).click();
      await download;
      // A count of one has its own text key; the history holds the single record imported above.
      await expect(
        page.getByText(filled(language, 'backup_exported_one', { count: 1 })),
      ).toBeVisible();
      await check("the export's message");
      await expect(button(page, t('backup_export_csv'))).toBeFocused();
    },
  },
  {
    name: 'a refused import',
    bengali: true,
    async walk({ page, language: { t }, check }) {
      await openFromDrawer(page, t, 'drawer_backup');
      const contacts = Buffer.from('name,phone\r\nAna,1\r\n');
      // The refusal quotes `name`, a word from the file's header and not from the language, which
      // is why the header's words go to `check` as typed content.
      await expect(await importFile(page, t, 'contacts.csv', contacts)).toContainText('"name"');
      await check('a refused import', ['name', 'phone']);
      // The button waited for the import without giving up the keyboard's focus.
      await expect(button(page, t('backup_import_button'))).toBeFocused();
    },
  },
  {
    name: 'a picture of two codes',
    bengali: true,
    async walk({ page, language: { t }, check }) {
      const texts = ['Left of the two', 'Right of the two'];
      // Both codes are drawn into a single picture. Two separate pictures would lead to the dialog
      // for several pictures instead.
      await pickPictures(page, t, [
        sideBySidePng(await Promise.all(texts.map((text) => codePng('qr_code', text)))),
      ]);
      const dialog = page.getByRole('dialog', { name: t('picture_codes_in_picture') });
      // One outline is drawn for each code found, so two polygons mean that both were read.
      await expect(dialog.locator('svg polygon')).toHaveCount(2);
      await expectFocusIn(dialog);
      await check('the chooser of a picture with two codes, outlined', texts);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(button(page, t('scanner_pick_picture'))).toBeFocused();
    },
  },
  {
    name: 'a picked picture without a code',
    bengali: true,
    async walk({ page, language: { t }, check }) {
      await pickPictures(page, t, [blankPng()]);
      // A single picked picture without a code gives a message on the page; a shared one, in the
      // next state, gets a dialog.
      await expect(page.getByText(t('picture_no_code'))).toBeVisible();
      await check('the message of a picked picture without a code');
    },
  },
  {
    name: 'a shared picture without a code',
    bengali: true,
    async walk({ page, language: { t }, check }) {
      // The share comes from outside the page, so there is no opener whose focus could be checked
      // once the dialog has closed.
      await share(page, { pictures: [blankPng()] });
      const dialog = page.getByRole('dialog', { name: t('picture_shared') });
      await expect(dialog.getByText(t('picture_no_code'))).toBeVisible();
      await expectFocusIn(dialog);
      await check('a shared picture without a code');
      await button(page, t('picture_close')).click();
      await expect(dialog).toBeHidden();
    },
  },
  {
    name: 'several pictures at once',
    bengali: true,
    async walk({ page, language, check }) {
      const { t } = language;
      // A mixed batch: a QR code, a blank picture, a barcode, and bytes that are no image although
      // they are handed in as `image/png`. The bad file must not hold up the others: the progress
      // has to reach 4 of 4.
      await pickPictures(page, t, [
        await codePng('qr_code', 'First picture'),
        blankPng(),
        await codePng('ean_13', '4006381333931'),
        Buffer.from('no picture here'),
      ]);
      const dialog = page.getByRole('dialog', { name: t('picture_pictures') });
      await expect(dialog.getByRole('status')).toHaveText(
        filled(language, 'picture_progress', { done: 4, total: 4 }),
        { timeout: 30_000 },
      );
      await expectFocusIn(dialog);
      await check('the rows of several pictures, read', [
        'First picture',
        'picture-1.png picture-2.png picture-3.png picture-4.png',
      ]);
      await button(page, t('picture_cancel')).click();
      await expect(dialog).toBeHidden();
      await expect(button(page, t('scanner_pick_picture'))).toBeFocused();
    },
  },
  {
    name: 'several pictures, stopped part way',
    bengali: true,
    async walk({ page, language: { t }, check }) {
      // Large pictures, read one after the other: Stop comes while most still wait.
      await pickPictures(
        page,
        t,
        Array.from({ length: 8 }, () => blankPng(2000, 2000)),
      );
      const dialog = page.getByRole('dialog', { name: t('picture_pictures') });
      await button(page, t('picture_stop')).click();
      // How many pictures were read before Stop cannot be known, so each placeholder becomes
      // `\S+`. A text like "{done} of {total} read" would turn into `\S+ of \S+ read`, which
      // matches digits of any script.
      const stopped = t('picture_stopped').replace(/\{\w+\}/g, '\\S+');
      await expect(dialog.getByRole('status')).toHaveText(new RegExp(stopped), {
        timeout: 30_000,
      });
      await check('several pictures, stopped part way', [
        'picture-1.png picture-2.png picture-3.png picture-4.png',
        'picture-5.png picture-6.png picture-7.png picture-8.png',
      ]);
      await button(page, t('picture_cancel')).click();
      await expect(dialog).toBeHidden();
    },
  },
  {
    name: 'the choices of a Wi-Fi code and of the Options',
    bengali: true,
    async walk({ page, language: { t }, check }) {
      await tab(page, 'Create Qr').click();
      await button(page, t('kind_wifi')).click();
      // One locator serves both drop-down lists, as it is looked up anew at each use. The first
      // list must therefore be hidden before the second is opened, or the two could be confused.
      const choices = page.getByRole('listbox');
      await openOver(page.getByRole('combobox', { name: t('wifi_security') }), choices);
      await check("the Wi-Fi code's security choices");
      await page.keyboard.press('Escape');
      await expect(choices).toBeHidden();
      await page.getByRole('button', { name: new RegExp(t('qr_options')) }).click();
      await expect(page.getByRole('combobox', { name: t('qr_quiet_zone') })).toBeVisible();
      await check("the open Options of a Wi-Fi code's page");
      await openOver(page.getByRole('combobox', { name: t('qr_quiet_zone') }), choices);
      await check('the choices of the quiet zone');
      await page.keyboard.press('Escape');
      await expect(choices).toBeHidden();
    },
  },
  {
    name: 'an ordinary link, where every link asks first',
    bengali: true,
    async prepare(page) {
      // With this preference even a plain link asks before it opens; the poster's link in the
      // first state asks without it.
      await withPreferences(page, {
        askBeforeOpeningLinks: 'true',
        scanData: 'Menu at https://example.com/menu',
        scanDataType: 'QR Code',
        scanDate: '21-12-2026 09:15 AM',
      });
      await recordOpenedUrls(page);
    },
    async walk({ page, language, check }) {
      await tab(page, language.home).click();
      const link = page.getByRole('link', { name: 'example.com/menu' });
      await link.click();
      const dialog = page.getByRole('dialog', { name: language.t('link_check_title') });
      await expect(dialog.getByText('https://example.com/menu', { exact: true })).toBeVisible();
      await check('the check of an ordinary link', ['Menu at https://example.com/menu']);
      // Closed with Cancel here and with Escape in the first state: both ways have to give the
      // focus back to the link.
      await button(page, language.t('cancel')).click();
      await expect(dialog).toBeHidden();
      await expect(link).toBeFocused();
    },
  },
  {
    name: 'a paste without a picture',
    bengali: true,
    prepare: (page) => page.context().grantPermissions(['clipboard-read', 'clipboard-write']),
    async walk({ page, language: { t }, check }) {
      await button(page, t('picture_paste')).click();
      // Whether the clipboard can be read, and what it holds, depends on where the browser runs,
      // so either message is accepted.
      await expect(
        page.getByText(
          new RegExp(`${t('picture_paste_no_picture')}|${t('picture_paste_refused')}`),
        ),
      ).toBeVisible();
      await check('the message of a paste without a picture');
    },
  },
  {
    name: 'the result cards on Home',
    bengali: true,
    async walk({ page, language: { t, home }, check }) {
      // `address` is the map link that the card makes from the coordinates, and the `geo:` row is
      // the one that has it.
      for (const [scanData, scanDataType, title, address = ''] of RESULTS) {
        // One walk goes through nine last scans, so it writes each to storage itself and reloads,
        // letting the app start with the new values. The function runs in the page and gets them
        // as an argument.
        await page.evaluate(
          (last) => {
            for (const [key, value] of Object.entries(last)) {
              // The app's keys carry this prefix: `scanDataType` is stored as
              // `pexaro.scanDataType`.
              localStorage.setItem(`pexaro.${key}`, value);
            }
          },
          { scanData, scanDataType, scanDate: '21-12-2026 09:15 AM' },
        );
        await page.reload();
        await tab(page, home).click();
        await expect(page.getByText(t(title), { exact: true }).first()).toBeVisible();
        await check(`the card of ${title}`, [scanData, address]);
      }
    },
  },
  {
    name: 'the checks of every empty form',
    // The Bengali word journey reads these on its own way through the forms.
    bengali: false,
    async walk({ page, language: { t }, check }) {
      await tab(page, 'Create Qr').click();
      for (const kind of FORM_KINDS) {
        await button(page, t(kind)).click();
        await expect(page.getByRole('heading', { name: t(kind) })).toBeVisible();
        // Pressed with nothing filled in, so the form has to answer with its errors. `.Mui-error`
        // is the class Material UI puts on a field in error; the first one to show is enough to go
        // on.
        await button(page, 'Create').click();
        await expect(page.locator('.Mui-error').first()).toBeVisible();
        await check(`the checks of the empty ${kind} form`);
        // Back to the choice of kinds, where the next turn of the loop finds its button.
        await button(page, t('back')).click();
      }
    },
  },
  cameraProblem('refused', 'NotAllowedError'),
  cameraProblem('no_camera', 'NotFoundError'),
  cameraProblem('busy', 'NotReadableError'),
  cameraProblem('failed', 'TypeError'),
  {
    name: "Settings' storage request and version check",
    bengali: true,
    // The browser keeps refusing to keep the app's storage.
    prepare: (page) =>
      page.addInitScript(() => {
        // Replaced on the prototype before the app's scripts run, so `navigator.storage` answers
        // false both when asked whether storage is kept and when asked to keep it.
        for (const name of ['persisted', 'persist']) {
          Object.defineProperty(StorageManager.prototype, name, {
            value: () => Promise.resolve(false),
          });
        }
      }),
    async walk({ page, language: { t }, check }) {
      await openFromDrawer(page, t, 'settings_title');
      await button(page, t('settings_ask_to_keep')).click();
      await expect(page.getByText(t('settings_keep_refused'))).toBeVisible();
      await check('Settings after the browser refused to keep the storage');
      // The same button is pressed three times for three outcomes: nothing newer, with no route
      // set by this walk; then a failure; then an offer.
      const checkNow = page.getByRole('button', { name: t('settings_check_for_new_version') });
      await checkNow.click();
      await expect(page.getByText(t('settings_newest_version'))).toBeVisible();
      await check('Settings after a check that found no newer version');
      // Aborted as if the network were gone, which differs from a listing that answers with an
      // error.
      await page
        .context()
        .route('**/listing.json*', (route) => route.abort('internetdisconnected'));
      await checkNow.click();
      await expect(page.getByText(t('settings_check_failed'))).toBeVisible();
      await check('Settings after a check that failed');

      // Clears the failing route, so that the offer set next is the answer the third check gets.
      await page.context().unrouteAll();
      await offerUpgrade({ version: '99.0.0', url: './' })(page);
      await checkNow.click();
      const offer = page.getByRole('dialog');
      // Counting the buttons first supports the choice by position below, where index 1 is LATER
      // just as long as there are three in this order.
      await expect(offer.getByRole('button')).toHaveCount(3);
      await expectFocusIn(offer);
      await check("Settings' offer of a newer version");
      // IGNORE, LATER, UPDATE NOW in every language.
      await offer.getByRole('button').nth(1).click();
      await expect(offer).toBeHidden();
      await expect(checkNow).toBeFocused();
    },
  },
  {
    name: 'the upgrade prompt below the minimum version, with release notes',
    // One of the core screens, with its own texts in each language.
    bengali: false,
    prepare: offerUpgrade({
      version: '99.0.0',
      minimumVersion: '98.0.0',
      releaseNotes: 'Faster scans',
      url: './',
    }),
    // Nothing is tapped: the listing answered in `prepare` brings the prompt up at the start. The
    // release notes come from that listing and are the same in any language, so they are passed as
    // typed content. The walk ends with the prompt still open.
    async walk({ page, check }) {
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Faster scans');
      await expectFocusIn(dialog);
      await check('the upgrade prompt that stays', ['Faster scans']);
    },
  },
];
