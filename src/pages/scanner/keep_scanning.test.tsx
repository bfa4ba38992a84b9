/*
 * Drives the whole app on a fake platform: a test emits camera reports at chosen times, then looks
 * at the sheet on screen and at the rows of the history table. `scanner` opens the app and returns
 * the platform, the camera controller and `read`, which moves the clock before it emits. Saving
 * goes on after `read` returns, so what depends on it is awaited. Storage failures and delays are
 * set on the fakes, or on the DAO, between reads, and their order against the reads decides what a
 * test proves.
 */
import { readFileSync } from 'node:fs';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ItemDAO } from '../../data/dao/item_dao';
import type { CameraReport } from '../../platform/camera/types';
import { createFakePlatform, type FakePlatform } from '../../platform/platform.fake';
import type { StoredPreferences } from '../../platform/preferences/preferences.fake';
import { SqliteError } from '../../platform/sqlite/types';
import { renderApp } from '../../testing/test-utils';

/**
 * The format decides more than the label: B is a retail number, so the add-on rule applies to it,
 * while A and C are compared by their whole text.
 */
const A: CameraReport = { text: 'first code', format: 'qr_code' };
const B: CameraReport = { text: '9780201379624', format: 'ean_13' };
const C: CameraReport = { text: 'the third code', format: 'qr_code' };

const KEEP_ON: StoredPreferences = { keepScanning: 'true' };

/** The app on Scan with these preferences, its camera ready; reads are timed by `at`. */
async function scanner(preferences: StoredPreferences = KEEP_ON, options = {}) {
  // Only `Date` is faked. Real timers keep running, which `waitFor` and `userEvent` need to make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, 21, 7, 0));
  const platform = createFakePlatform({ preferences, ...options });
  const rendered = await renderApp({ platform });
  // The controller exists only once the scanner has started its camera; the `!` below relies on
  // this wait.
  await waitFor(() => expect(platform.camera.controller).not.toBeNull());
  const controller = platform.camera.controller!;
  /** The camera reads `report` this many milliseconds into the run. */
  const read = async (report: CameraReport, atMs: number) => {
    // Counted from the start of the run, not from the previous read, so the times in a test can be
    // subtracted directly.
    vi.setSystemTime(new Date(2026, 2, 5, 21, 7, 0).getTime() + atMs);
    act(() => controller.emit(report));
    // Lets work that follows the report begin inside `act`. It does not wait for the record to be
    // saved.
    await act(() => Promise.resolve());
  };
  return { ...rendered, platform, controller, read };
}

/**
 * Tests compare this list whole, so a second record of one code fails them as much as a missing
 * one.
 */
const records = (platform: FakePlatform) =>
  platform.sqlite.rows('tbl_item').map((row) => row.item_name);
/**
 * Throws when there is no sheet; tests that expect none query for the region themselves.
 */
const sheet = () => screen.getByRole('region', { name: 'Scanned codes' });
/** The texts of the sheet's rows, top to bottom. */
const rows = () =>
  within(sheet())
    .queryAllByRole('button')
    .filter((button) => button.textContent !== 'Done')
    .map((button) => button.textContent);
const homeShown = () => screen.findByRole('tab', { name: 'Home', selected: true });

describe('Keep scanning on the scanner', () => {
  // A at 6000 comes 5920 ms after its last read at 80, so it is told as already scanned; at 6040
  // it is held again. Nine reads make three records and one flash.
  it('records three codes once each, lists them newest first, and Done shows the third on Home', async () => {
    const user = userEvent.setup();
    const { platform, controller, read } = await scanner();
    expect(within(sheet()).getByText('0 scanned')).toBeInTheDocument();
    // With nothing read there is no scan for Home to show.
    expect(within(sheet()).getByRole('button', { name: 'Done' })).toBeDisabled();

    // Each code is seen on several frames, then the first comes back after a pause.
    for (const [report, at] of [
      [A, 0],
      [A, 40],
      [A, 80],
      [B, 1000],
      [B, 1040],
      [C, 2000],
      [C, 2040],
      [A, 6000],
      [A, 6040],
    ] as const) {
      await read(report, at);
    }
    expect(await screen.findByText('already scanned')).toBeInTheDocument();
    await waitFor(() => expect(records(platform)).toEqual([A.text, B.text, C.text]));
    await waitFor(() =>
      expect(rows()).toEqual([`${C.text}QR Code`, `${B.text}Barcode`, `${A.text}QR Code`]),
    );
    expect(within(sheet()).getByText('3 scanned')).toBeInTheDocument();
    // Each recorded read is said once; the repeats are not.
    expect(platform.messages.announcedTexts).toEqual([
      'QR Code read',
      'Barcode read',
      'QR Code read',
    ]);
    // The camera must still be running here; it is let go only when Done leaves the scanner.
    expect(controller.released).toBe(false);
    expect(screen.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');

    await user.click(within(sheet()).getByRole('button', { name: 'Done' }));
    await homeShown();
    expect(screen.getByText(C.text)).toBeInTheDocument();
    expect(screen.getByText(/^Date: .*, Type: QR Code$/)).toBeInTheDocument();
    expect(controller.released).toBe(true);
    expect(records(platform)).toEqual([A.text, B.text, C.text]);
  });

  // Times are kept for each text, so B coming between two reads of A does not end the sighting of
  // A: each is 40 ms after its own last read.
  it('records each of two codes in view, each once, though every frame reports both', async () => {
    const { platform, read } = await scanner();
    for (const at of [0, 40, 80, 120]) {
      await read(A, at);
      await read(B, at);
    }
    await waitFor(() => expect(records(platform)).toEqual([A.text, B.text]));
    expect(rows()).toEqual([`${B.text}Barcode`, `${A.text}QR Code`]);
  });

  // The decisions run `record`, `held`, `supersede`, `held`, `held`. The number stays known to the
  // run after it is superseded, which keeps the bare read at 120 from adding its record again.
  it('records a retail number read alone, then with its add-on, once: with the add-on', async () => {
    const user = userEvent.setup();
    const { platform, read } = await scanner();
    const withAddOn: CameraReport = { text: `${B.text} 12345`, format: 'ean_13' };
    // Scan lines beside the add-on first, then across it, then beside it again.
    for (const [report, at] of [
      [B, 0],
      [B, 40],
      [withAddOn, 80],
      [B, 120],
      [withAddOn, 160],
    ] as const) {
      await read(report, at);
    }
    await waitFor(() => expect(records(platform)).toEqual([withAddOn.text]));
    await waitFor(() => expect(rows()).toEqual([`${withAddOn.text}Barcode`]));
    expect(within(sheet()).getByText('1 scanned')).toBeInTheDocument();
    // The same number with another add-on is another code.
    const otherIssue: CameraReport = { text: `${B.text} 12346`, format: 'ean_13' };
    // The run still counts the bare number as recorded, so its rule answers `supersede` here too.
    // That record has been replaced already, and the one with 12345 must not be taken in its
    // place.
    await read(otherIssue, 200);
    await waitFor(() => expect(records(platform)).toEqual([withAddOn.text, otherIssue.text]));
    await user.click(within(sheet()).getByRole('button', { name: 'Done' }));
    await homeShown();
    expect(screen.getByText(otherIssue.text)).toBeInTheDocument();
  });

  // Superseding normally replaces the bare record. Once the user has opened it, it must stay, and
  // the fuller read becomes a second record and a second row.
  it('a record the user opened stays when a fuller read of its number follows', async () => {
    const user = userEvent.setup();
    const { platform, read } = await scanner();
    await read(B, 0);
    await user.click(await within(sheet()).findByRole('button', { name: new RegExp(B.text) }));
    expect(await screen.findByText('History Details')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const withAddOn: CameraReport = { text: `${B.text} 12345`, format: 'ean_13' };
    await read(withAddOn, 4000);
    await waitFor(() => expect(records(platform)).toEqual([B.text, withAddOn.text]));
    expect(rows()).toEqual([`${withAddOn.text}Barcode`, `${B.text}Barcode`]);
  });

  it('a fuller read the history could not save leaves the record of the number alone', async () => {
    const { platform, read } = await scanner();
    await read(B, 0);
    // The first insert has to be finished before failures are switched on, or it could fail as
    // well.
    await waitFor(() => expect(records(platform)).toEqual([B.text]));
    platform.sqlite.failStatements = {
      pattern: /^INSERT INTO tbl_item/,
      error: () => new SqliteError('database or disk is full', 13, 'storage-full'),
    };
    const withAddOn: CameraReport = { text: `${B.text} 12345`, format: 'ean_13' };
    await read(withAddOn, 40);
    await within(sheet()).findByText('Barcode, Not saved in the history');
    // The bare record may go only once the fuller one is stored; otherwise a failed insert would
    // lose the code altogether.
    expect(records(platform)).toEqual([B.text]);
    // Read alone again, the number is the code recorded: no second record of it.
    platform.sqlite.failStatements = null;
    // 5000 ms after its last read and still recorded in the run, the number is `again`, not
    // `record`.
    await read(B, 5000);
    expect(await screen.findByText('already scanned')).toBeInTheDocument();
    expect(records(platform)).toEqual([B.text]);
  });

  // Opening a row keeps the run and its list alive beneath the details page, so Back returns to
  // the same two rows.
  it('a row opens its history details; reads behind that page are not recorded', async () => {
    const user = userEvent.setup();
    const { platform, controller, read } = await scanner();
    await read(A, 0);
    await read(B, 1000);
    await user.click(await within(sheet()).findByRole('button', { name: new RegExp(A.text) }));
    expect(await screen.findByText('History Details')).toBeInTheDocument();
    expect(screen.getAllByText(A.text).length).toBeGreaterThan(0);
    // The record as stored: its details can delete it.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();

    // This read must not even be counted. Had the run decided on it, C would be known and the read
    // at 5000 would be `again` instead of a new record.
    await read(C, 2000);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(rows()).toEqual([`${B.text}Barcode`, `${A.text}QR Code`]));
    expect(records(platform)).toEqual([A.text, B.text]);
    expect(controller.released).toBe(false);

    // On the scanner again, the code is read as new.
    await read(C, 5000);
    await waitFor(() => expect(records(platform)).toEqual([A.text, B.text, C.text]));
  });

  // The list belongs to the run and is not told of deletions, so a row can outlive its record; the
  // click has to find that out.
  it('a row whose record was deleted since says so and stays on the scanner', async () => {
    const user = userEvent.setup();
    const { platform, read } = await scanner();
    await read(A, 0);
    // The record must exist before it can be deleted; as the first row of a new table its id is 1.
    await waitFor(() => expect(records(platform)).toEqual([A.text]));
    // Deleted from the History tab, say, in another window.
    await new ItemDAO(platform.sqlite, platform.log).deleteItem(1);
    await user.click(within(sheet()).getByRole('button', { name: new RegExp(A.text) }));
    expect(await screen.findByText('This scan is no longer in the history')).toBeInTheDocument();
    expect(screen.queryByText('History Details')).not.toBeInTheDocument();
  });

  // The failed read is forgotten but its time is not: at 1000 the code is still held, and at 5000,
  // 4000 ms after that, it is recorded anew.
  it('a read the history could not save is marked, and is recorded when shown again', async () => {
    const { platform, read } = await scanner();
    platform.sqlite.failStatements = {
      pattern: /^INSERT INTO tbl_item/,
      error: () => new SqliteError('database or disk is full', 13, 'storage-full'),
    };
    await read(A, 0);
    const failed = await within(sheet()).findByText('QR Code, Not saved in the history');
    // Without a history row there are no details to open, so the row is disabled.
    expect(failed.closest('[role="button"]')).toHaveAttribute('aria-disabled', 'true');
    // The last scan was kept all the same.
    expect(platform.preferences.values.get('scanData')).toBe(A.text);

    // Lifted before the read at 1000, so the empty table below shows that the read was held, not
    // that another insert failed.
    platform.sqlite.failStatements = null;
    await read(A, 1000);
    expect(records(platform)).toEqual([]);
    await read(A, 5000);
    await waitFor(() => expect(records(platform)).toEqual([A.text]));
    // The new row takes the place of the failed one, and the count stays at 1.
    await waitFor(() => expect(rows()).toEqual([`${A.text}QR Code`]));
    expect(within(sheet()).getByText('1 scanned')).toBeInTheDocument();
  });

  it('a read whose record is still being written says so until it is kept', async () => {
    const { platform, read } = await scanner();
    // The promise runs its callback at once, so `release` is the real resolver by the next line;
    // the empty function only gives it a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is in place; looked up later, it would be the spy itself and call
    // itself without end.
    const insert = ItemDAO.prototype.insertIntoTable;
    // A `function`, not an arrow, so that `this` is the DAO the app called and the real insert
    // runs on it.
    const spy = vi.spyOn(ItemDAO.prototype, 'insertIntoTable').mockImplementation(function (
      this: ItemDAO,
      record,
    ) {
      return held.then(() => insert.call(this, record));
    });
    try {
      await read(A, 0);
      await waitFor(() => expect(rows()).toEqual([`${A.text}QR Code, Saving…`]));
      await act(async () => release());
      await waitFor(() => expect(rows()).toEqual([`${A.text}QR Code`]));
      expect(records(platform)).toEqual([A.text]);
    } finally {
      // The spy sits on the shared prototype and would hold up inserts in later tests if an
      // assertion failed before this.
      spy.mockRestore();
    }
  });

  it('Done waits for the last read to be kept, so Home shows it', async () => {
    const user = userEvent.setup();
    const { platform, read } = await scanner();
    await read(A, 0);
    // The next read finds the store slow to answer.
    const ready = platform.preferences.getInstance();
    // `ready` was taken from the real `getInstance` first, so the delayed one still leads to the
    // same store.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    platform.preferences.getInstance = () => held.then(() => ready);
    await read(B, 1000);
    // Clicked while B is still waiting for the store. Leaving at once would open Home with A as
    // the last scan.
    await user.click(within(sheet()).getByRole('button', { name: 'Done' }));
    await act(async () => release());
    await homeShown();
    expect(screen.getByText(B.text)).toBeInTheDocument();
  });

  it('buzzes for a read it records or flashes as already scanned, not for a code still in view', async () => {
    const { platform, controller, read } = await scanner();
    for (const [report, at] of [
      [A, 0],
      [A, 40],
      [A, 80],
      [B, 1000],
      [A, 6000],
      [A, 6040],
      [A, 6080],
    ] as const) {
      await read(report, at);
    }
    expect(await screen.findByText('already scanned')).toBeInTheDocument();
    await waitFor(() => expect(records(platform)).toEqual([A.text, B.text]));
    // The last read is taken once the one before it is: its handling is over as well.
    await read(C, 9000);
    await waitFor(() => expect(records(platform)).toEqual([A.text, B.text, C.text]));
    // A, B, A brought back at 6000, and C; the reads at 40, 80, 6040 and 6080 are held and stay
    // silent.
    expect(controller.vibrations).toBe(4);
  });

  it('a picked picture joins the run by the same rule', async () => {
    const user = userEvent.setup();
    const { platform, read } = await scanner();
    await read(A, 0);
    // The decoder fake finds its reports by file name, so both lines must name the same picture.
    platform.picker.next = new File(['picture'], 'book.png');
    platform.decoder.pictures.set('book.png', [B]);
    await user.click(screen.getByRole('button', { name: 'Pick a picture' }));
    await waitFor(() => expect(records(platform)).toEqual([A.text, B.text]));
    expect(screen.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the setting', () => {
  // `undefined` stands for no stored key at all. In each case one read is enough to leave the
  // scanner, and it is still recorded.
  it.each([['false'], ['yes'], ['TRUE'], [undefined]])(
    'stored as %s: off, so Home opens after the read',
    async (value) => {
      const { platform, read } = await scanner(value === undefined ? {} : { keepScanning: value });
      expect(screen.queryByRole('region', { name: 'Scanned codes' })).not.toBeInTheDocument();
      await read(A, 0);
      await homeShown();
      await waitFor(() => expect(records(platform)).toEqual([A.text]));
    },
  );

  it('turned on while a page covers the scanner, it holds when the scanner is back', async () => {
    const { platform, read } = await scanner({});
    // The scanner stays mounted under the page, so it has to take up the new setting when the page
    // is popped, not only when it first opens.
    act(() => platform.navigator.push(<p>Settings</p>));
    const prefs = await platform.preferences.getInstance();
    await prefs.setString('keepScanning', 'true');
    act(() => platform.navigator.pop());
    expect(await screen.findByRole('region', { name: 'Scanned codes' })).toBeInTheDocument();
    await read(A, 0);
    await waitFor(() => expect(records(platform)).toEqual([A.text]));
    expect(screen.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');

    // And off again: the next read opens Home.
    await prefs.setString('keepScanning', 'false');
    // No page came between this time: the change has to reach a scanner that is already in view.
    await read(B, 1000);
    await homeShown();
    await waitFor(() => expect(records(platform)).toEqual([A.text, B.text]));
  });
});

describe('in Bengali', () => {
  const translations = (code: string) =>
    // The app's own files, read from the checkout (tests run at its root).
    readFileSync(`public/i18n/${code}.json`, 'utf8');

  it('the sheet and the flash speak the language, with its digits', async () => {
    const { read } = await scanner(
      { ...KEEP_ON, language_code: 'bn' },
      { assets: { 'i18n/en.json': translations('en'), 'i18n/bn.json': translations('bn') } },
    );
    const list = screen.getByRole('region', { name: 'স্ক্যান করা কোড' });
    expect(within(list).getByText('আপনার স্ক্যান করা কোড এখানে দেখা যাবে')).toBeInTheDocument();
    await read(A, 0);
    await read(B, 100);
    // 4000 ms after its first read, A is `again`: it sets off the flash and leaves the count at
    // two.
    await read(A, 4000);
    expect(await screen.findByText('আগেই স্ক্যান করা হয়েছে')).toBeInTheDocument();
    expect(within(list).getByText('২টি স্ক্যান করা হয়েছে')).toBeInTheDocument();
    expect(within(list).getByRole('button', { name: 'সম্পন্ন' })).toBeEnabled();
  });
});
