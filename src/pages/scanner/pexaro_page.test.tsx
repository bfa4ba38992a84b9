/*
 * Renders the whole app on a fake platform and checks what the scan screen shows, stores,
 * announces and leaves behind when codes arrive. Codes come from the fake camera's controller, or
 * as pictures that are picked, pasted or shared and answered by the fake decoder. Most cases wait
 * for the Home tab and then read two separate stores: the preference writes of the last scan, and
 * the history rows in tbl_item. What the app reads while starting has to be set on the fake before
 * rendering. The history write may land after Home appears, so expected rows are waited for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ItemDAO } from '../../data/dao/item_dao';
import { DatabaseHelper } from '../../data/database/database_helper';
import { scannedItem } from '../../data/models/item_model.testing';
import { CameraError, type CameraReport } from '../../platform/camera/types';
import { createFakePlatform, type FakePlatform } from '../../platform/platform.fake';
import type { Preferences } from '../../platform/preferences/types';
import { SqliteError } from '../../platform/sqlite/types';
import { renderApp } from '../../testing/test-utils';
import { HISTORY_STORAGE_KEPT, URL_QRCODE } from '../../data/language/preference_keys';

/**
 * These texts are matched whole, because Testing Library compares a plain string with the full
 * text or accessible name. A changed word in the app's English texts must be changed here too.
 */
const DOWNLOAD_SET_ASIDE = 'Download';
const HISTORY_FULL = 'History could not be saved: the storage is full';
const HISTORY_OFF_REFUSED = 'History is off: this browser gives the app no storage';
const HISTORY_SET_ASIDE =
  'Your history could not be read and was set aside; new scans are saved again';

/**
 * Checks the form and not the moment, since the clock is not fixed here. '01-01-2026 08:00 AM'
 * matches, and so would a month of 99; a 24-hour time without AM or PM does not.
 */
const SCAN_DATE = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/;

/** The app on Scan, its camera view ready. */
async function scanner() {
  // The controller is null until the camera view is ready. Waiting for it here is what makes the
  // non-null assertion in the return below hold, and lets callers emit at once.
  const rendered = await renderApp();
  await waitFor(() => expect(rendered.platform.camera.controller).not.toBeNull());
  return { ...rendered, controller: rendered.platform.camera.controller! };
}

async function startWith(setUp: (platform: FakePlatform) => void) {
  // The fake is changed before the app renders, so settings that are read during start take
  // effect. Unlike scanner(), this does not wait for a controller, which suits cases where the
  // camera is late, fails or is not wanted yet.
  const platform = createFakePlatform();
  setUp(platform);
  return renderApp({ platform });
}

// The first record saved also keeps the browser's answer about durable storage: not a
// write of the scan's.
const lastScanWrites = (platform: FakePlatform) =>
  platform.preferences.writes.filter(([key]) => key !== HISTORY_STORAGE_KEPT);
/**
 * Reads the table as it stands at the moment of the call. To expect a row, call it inside waitFor
 * so that it is read again on each attempt.
 */
const records = (platform: FakePlatform) => platform.sqlite.rows('tbl_item');

/** The row that a scan of this text writes into the history. */
const scanRow = (itemName: string) => ({
  id: expect.any(Number),
  item_id: 1,
  type_id: 1,
  category_id: 1,
  generic_id: 1,
  item_name: itemName,
  type_name: 'URL',
  category_name: 'Scan History',
  generic_name: 'Scan History',
  short_description: null,
  description1: null,
  description2: null,
  scan_date: expect.stringMatching(SCAN_DATE),
});
/**
 * Used by both the camera case and the picture case of the buzz test, so the source of the read is
 * the one thing that differs between them.
 */
const PICKED_CODE: CameraReport = { text: 'a code', format: 'qr_code' };
/**
 * Waits until the Home tab is the selected one and rejects if that does not happen in time, so
 * awaiting it is itself a check that the app navigated.
 */
const homeShown = () => screen.findByRole('tab', { name: 'Home', selected: true });
/**
 * Looks the button up afresh on each call, so a rerender between two steps leaves no stale
 * element. It throws when no button, or more than one, has exactly this name.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** While the camera is not known yet its name says "loading" as well. */
const cameraButton = () => screen.getByRole('button', { name: /^Switch camera/ });

// What a report writes is in scan_handling.test.ts; these cases are the screen's part.
describe('scan handling on the screen', () => {
  it('a report is recorded, then Home replaces the screen and shows it', async () => {
    const { platform, controller } = await scanner();
    // The page started opening the history database when it started.
    expect(platform.sqlite.openings).toHaveLength(1);
    // Emitting inside act lets React apply the updates the report causes before the test goes on.
    act(() => controller.emit({ text: 'Hello T', format: 'qr_code' }));
    await homeShown();
    expect(await screen.findByText('Hello T')).toBeInTheDocument();
    expect(screen.getByText(/^Date: .*, Type: QR Code$/)).toBeInTheDocument();
    await waitFor(() => expect(records(platform)).toEqual([scanRow('Hello T')]));
    // The list is compared whole and in order: content, then kind, then date, with nothing else
    // written for the scan.
    expect(lastScanWrites(platform)).toEqual([
      ['scanData', 'Hello T'],
      ['scanDataType', 'QR Code'],
      ['scanDate', expect.stringMatching(SCAN_DATE)],
    ]);
    // One entry means that Home took the scanner's place. Had it been pushed on top, there would
    // be two, and going back would reopen the camera screen.
    expect(platform.navigator.entries()).toHaveLength(1);
    expect(controller.released).toBe(true);
  });

  it('a code read before the screen was drawn is taken as the camera view starts', async () => {
    // The early read has to be on the fake before rendering, so this case uses startWith: by the
    // time scanner() returned, the view would already have started.
    const { platform } = await startWith((p) => {
      p.camera.readBeforeListening = [{ text: 'read early', format: 'qr_code' }];
    });
    await homeShown();
    expect(await screen.findByText('read early')).toBeInTheDocument();
    await waitFor(() => expect(records(platform)).toEqual([scanRow('read early')]));
  });

  it.each<[string, number, (platform: FakePlatform) => Promise<void>]>([
    [
      'a read of the camera buzzes',
      1,
      async (platform) => {
        // The assertion on the controller holds because the test body awaits scanner() before it
        // runs this function.
        act(() => platform.camera.controller!.emit(PICKED_CODE));
      },
    ],
    [
      'a picked picture does not buzz',
      0,
      async (platform) => {
        // The file's single byte is no real image. The fake decoder finds its answer by file name,
        // so the name given here and the key set on the next line must be the same.
        platform.picker.next = new File([new Uint8Array([1])], 'code.png', { type: 'image/png' });
        platform.decoder.pictures.set('code.png', [PICKED_CODE]);
        await userEvent.setup().click(button('Pick a picture'));
      },
    ],
  ])('%s', async (_case, buzzes, scan) => {
    const { platform, controller } = await scanner();
    await scan(platform);
    await homeShown();
    // Read only after Home is shown, so a count of 0 means the finished scan did not buzz, not
    // that the test looked too early.
    expect(controller.vibrations).toBe(buzzes);
  });

  it('a code of bytes that are no text: Home shows them in hex beside the text as stored', async () => {
    const { platform, controller } = await scanner();
    // The report carries the content twice: as text of five characters and as the five raw bytes.
    // The test follows both, since the stores keep the text while the card on Home is built from
    // the bytes.
    const guessed = 'PX\u0000ÿþ';
    const bytes = new Uint8Array([0x50, 0x58, 0x00, 0xff, 0xfe]);
    act(() => controller.emit({ text: guessed, format: 'qr_code', rawBytes: bytes }));
    await homeShown();
    const card = await screen.findByRole('region', { name: 'Binary data, 5 bytes' });
    // The line holds an offset, the five bytes in hex, and the same bytes as characters. The last
    // three have no printable ASCII character and appear as dots, which gives "PX...".
    expect(within(card).getByText('0000 50 58 00 ff fe PX...')).toBeInTheDocument();
    await waitFor(() => expect(records(platform)).toEqual([scanRow(guessed)]));
    expect(lastScanWrites(platform)[0]).toEqual(['scanData', guessed]);
    const user = userEvent.setup();
    await user.click(within(card).getByRole('button', { name: 'Copy as hex' }));
    expect(await screen.findByText('Hex copied')).toBeInTheDocument();
    // Copy and Share say what the code holds, never one Latin-1 letter per byte.
    await user.click(button('Copy'));
    await user.click(button('Share'));
    const described = 'Binary data, 5 bytes, in hex: 505800fffe';
    // Two copies in the order of the clicks: the card's own button gives the bare hex, while
    // Home's Copy puts the description in front of it. Share sends the same description.
    await waitFor(() => expect(platform.clipboard.copies).toEqual(['505800fffe', described]));
    expect(platform.share.requests).toEqual([{ text: described }]);
  });

  it('two reports before the replacement give two records and one replacement, on the first', async () => {
    // Both reports go out inside one act, so the second arrives before Home has replaced the
    // scanner. In two separate steps the screen could already be gone, and the second report would
    // be dropped.
    const { platform, controller } = await scanner();
    // The camera reports the codes of one frame nearest the window's centre first.
    act(() => {
      controller.emit({ text: 'first', format: 'qr_code' });
      controller.emit({ text: '978020137962', format: 'ean_13' });
    });
    await homeShown();
    expect(await screen.findByText('first')).toBeInTheDocument();
    // The second code goes into the history but must not take the first one's place on Home. A
    // query is used here because it returns null where a get would throw.
    expect(screen.queryByText('978020137962')).toBeNull();
    await waitFor(() =>
      expect(records(platform)).toEqual([scanRow('first'), scanRow('978020137962')]),
    );
    expect(platform.navigator.entries()).toHaveLength(1);
  });

  it('a last scan that cannot be kept: the store keeps the earlier one whole, Home shows this one and says so', async () => {
    const { platform } = await startWith((p) => {
      // An earlier scan is stored in full first, so that a half-finished overwrite can be told
      // apart from an untouched one.
      p.preferences.values.set('scanData', 'earlier scan');
      p.preferences.values.set('scanDataType', 'Barcode');
      p.preferences.values.set('scanDate', '01-01-2026 08:00 AM');
      p.preferences.failingWrites.add(2);
    });
    await waitFor(() => expect(platform.camera.controller).not.toBeNull());
    act(() => platform.camera.controller!.emit({ text: 'new scan', format: 'qr_code' }));
    await homeShown();
    expect(
      await screen.findByText('The last scan could not be kept: the storage is full'),
    ).toBeInTheDocument();
    expect(screen.getByText('new scan')).toBeInTheDocument();
    // The content is the first key a scan writes and the date the last. Finding both old shows
    // that the store does not hold the new text beside an old date.
    expect(platform.preferences.values.get('scanData')).toBe('earlier scan');
    expect(platform.preferences.values.get('scanDate')).toBe('01-01-2026 08:00 AM');
    // The history is a separate store: losing the last scan to full preferences does not keep the
    // row from being written.
    await waitFor(() => expect(records(platform)).toEqual([scanRow('new scan')]));
  });

  it('a report that arrives after the screen ended writes nothing', async () => {
    const user = userEvent.setup();
    const { platform, controller } = await scanner();
    await user.click(screen.getByRole('tab', { name: 'History' }));
    expect(controller.released).toBe(true);
    act(() => controller.emit({ text: 'late', format: 'qr_code' }));
    // Absence cannot be waited for, since waitFor would succeed at its first look. This short real
    // delay gives a wrong write time to happen before the two checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(lastScanWrites(platform)).toEqual([]);
    expect(records(platform)).toEqual([]);
  });

  it('a handling under way when the screen ends still writes, but does not navigate', async () => {
    const user = userEvent.setup();
    const { platform, controller } = await scanner();
    // Every read waits until released: the History tab's lists (they read their sort) and
    // storage line as well as the scan's.
    const waiting: Array<(preferences: Preferences) => void> = [];
    // Taken before getInstance is replaced on the next line. Asking afterwards would return one of
    // the held promises, and the test would wait on itself.
    const realInstance = platform.preferences.getInstance();
    // Each call now stores its resolve function and stays pending, so the scan's handling stops at
    // its first read of the preferences until the test lets it go on.
    platform.preferences.getInstance = () => new Promise((resolve) => waiting.push(resolve));
    act(() => controller.emit({ text: 'in flight', format: 'qr_code' }));
    await user.click(screen.getByRole('tab', { name: 'History' }));
    await act(async () => {
      const real = await realInstance;
      // splice(0) takes out the waiting calls and leaves the array empty, so each is answered
      // once. A call made after this loop is queued again and stays unanswered.
      for (const ready of waiting.splice(0)) ready(real);
    });
    expect(lastScanWrites(platform)[0]).toEqual(['scanData', 'in flight']);
    await waitFor(() => expect(records(platform)).toEqual([scanRow('in flight')]));
    // The handling finished after its screen was gone. If it still navigated then, it would pull
    // the user from History to Home.
    expect(screen.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the scanner for screen readers', () => {
  it('names the camera view, and says each read politely in a region that outlives the screen', async () => {
    const { platform, controller } = await scanner();
    expect(screen.getByRole('region', { name: 'Camera, point at a code' })).toBeInTheDocument();
    act(() => {
      controller.emit({ text: 'first', format: 'qr_code' });
      controller.emit({ text: '978020137962', format: 'ean_13' });
    });
    await homeShown();
    // Both reads are passed on for announcing, although Home shows just the first. The live region
    // checked below holds one text at a time, so the second has replaced the first there.
    expect(platform.messages.announcedTexts).toEqual(['QR Code read', 'Barcode read']);
    const live = screen.getByTestId('announcements');
    expect(live).toHaveAttribute('aria-live', 'polite');
    expect(live).toHaveTextContent(/^Barcode read$/);
  });
});

describe('flash and camera buttons', () => {
  it('before the view is ready: "loading" and flash off; pressing them only rebuilds', async () => {
    const user = userEvent.setup();
    // Keeps the controller null after the view is mounted, until the test calls makeReady(). That
    // holds the app in the state before the camera is ready for as long as the test needs.
    const { platform } = await startWith((p) => (p.camera.readyOnMount = false));
    await screen.findByRole('button', { name: /^Switch camera/ });
    expect(cameraButton()).toHaveTextContent('loading');
    expect(cameraButton()).toHaveAccessibleName('Switch camera, loading');
    expect(within(button('Flash')).getByTestId('FlashOffIcon')).toBeInTheDocument();
    await user.click(button('Flash'));
    await user.click(cameraButton());
    expect(cameraButton()).toHaveTextContent('loading');

    // void makes the callback return nothing, so act does not receive the controller that
    // makeReady returns.
    act(() => void platform.camera.makeReady());
    const controller = platform.camera.controller!;
    await waitFor(() =>
      expect(within(cameraButton()).getByTestId('FlipCameraAndroidIcon')).toBeVisible(),
    );
    expect(cameraButton()).toHaveAccessibleName('Switch camera');
    expect(within(button('Flash')).getByTestId('FlashOffIcon')).toBeInTheDocument();
    // arrayContaining ignores order and further requests. What matters is that both states were
    // asked for once the view was ready.
    expect(controller.requests).toEqual(
      expect.arrayContaining(['getFlashStatus', 'getCameraInfo']),
    );
  });

  it('flash on, then its icon; the camera flips and keeps its icon', async () => {
    const user = userEvent.setup();
    const { controller } = await scanner();
    await user.click(button('Flash'));
    // The icon is not changed by the press itself but follows a status request made after the
    // toggle, so it has to be waited for.
    await waitFor(() =>
      expect(within(button('Flash')).getByTestId('FlashOnIcon')).toBeInTheDocument(),
    );
    expect(controller.torch).toBe(true);
    await user.click(cameraButton());
    await waitFor(() => expect(controller.facing).toBe('front'));
    expect(within(cameraButton()).getByTestId('FlipCameraAndroidIcon')).toBeVisible();
  });

  it('a failing toggle is logged, not shown, and the screen is not rebuilt', async () => {
    const user = userEvent.setup();
    const { platform, controller } = await scanner();
    // Lets the requests made at start go out first. Otherwise they could fall after the count
    // taken below and look as if the presses had caused them.
    await waitFor(() => expect(controller.requests).toContain('getCameraInfo'));
    const failure = new CameraError('This camera has no flash');
    controller.failures.toggleFlash = failure;
    controller.failures.flipCamera = failure;
    const asked = controller.requests.length;
    await user.click(button('Flash'));
    await user.click(cameraButton());
    await waitFor(() => expect(platform.log.errors).toEqual([failure, failure]));
    // An exact list: only the two presses reached the camera. A rebuild would have asked for
    // getFlashStatus and getCameraInfo again, and they would show up here.
    expect(controller.requests.slice(asked)).toEqual(['toggleFlash', 'flipCamera']);
    expect(within(button('Flash')).getByTestId('FlashOffIcon')).toBeInTheDocument();
    expect(platform.messages.shownTexts).toEqual([]);
  });

  it('failing status requests show flash off and "loading"', async () => {
    const { platform } = await startWith((p) => (p.camera.readyOnMount = false));
    await screen.findByRole('button', { name: /^Switch camera/ });
    act(() => {
      // makeReady and the failures share one act, so the failures are in place before the app asks
      // for the states. The torch is set to on so that the flash-off icon can come only from the
      // failed request, not from a true answer.
      const controller = platform.camera.makeReady();
      controller.torch = true;
      controller.failures.getFlashStatus = new CameraError('The camera is not running');
      controller.failures.getCameraInfo = new CameraError('The camera is not running');
    });
    await waitFor(() => expect(platform.camera.controller!.requests).toHaveLength(2));
    // The two requests have been made by now, but their rejections still have to reach the screen.
    // This gives them a turn before the icons are checked.
    await act(() => Promise.resolve());
    expect(cameraButton()).toHaveTextContent('loading');
    expect(within(button('Flash')).getByTestId('FlashOffIcon')).toBeInTheDocument();
  });

  it('while a new request is pending, each button keeps what it showed', async () => {
    const user = userEvent.setup();
    const { controller } = await scanner();
    await waitFor(() =>
      expect(within(cameraButton()).getByTestId('FlipCameraAndroidIcon')).toBeVisible(),
    );
    // Holds back the answers to these two requests until resume() is called. The toggle itself is
    // not held, so the torch can change while the screen still waits to learn of it.
    const resume = controller.hold('getFlashStatus', 'getCameraInfo');
    await user.click(button('Flash'));
    await waitFor(() => expect(controller.torch).toBe(true));
    // The torch is already on here, yet the button shows the last known state. Falling back to
    // "loading" or an empty icon would make it flicker with each press.
    expect(within(button('Flash')).getByTestId('FlashOffIcon')).toBeInTheDocument();
    expect(within(cameraButton()).getByTestId('FlipCameraAndroidIcon')).toBeVisible();
    act(() => resume());
    await waitFor(() =>
      expect(within(button('Flash')).getByTestId('FlashOnIcon')).toBeInTheDocument(),
    );
  });
});

describe('camera permission', () => {
  it.each([
    [true, []],
    [false, ['no Permission']],
  ])('answer %s: a log line, and "no Permission" when refused', async (granted, shown) => {
    const { platform } = await startWith((p) => (p.camera.permission = granted));
    // Comparing the filtered lines with a list of one also fails when the answer is logged twice.
    // The pattern wants the timestamp directly before the name and the answer after it, so a
    // refusal ends in "_onPermissionSet false".
    await waitFor(() =>
      expect(platform.log.lines.filter((line) => line.includes('_onPermissionSet'))).toEqual([
        expect.stringMatching(
          new RegExp(
            `^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}_onPermissionSet ${granted}$`,
          ),
        ),
      ]),
    );
    expect(platform.messages.shownTexts).toEqual(shown);
    if (!granted) expect(await screen.findByText('no Permission')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('a camera that cannot start', () => {
  // Each row gives the failure, the notice's title, a pattern for its help text and the passing
  // messages expected. Only a refusal brings a message besides the notice. The const assertion
  // keeps the failure names as literals and each row as a tuple.
  it.each([
    [
      'refused',
      'Camera access was refused',
      /lock or tune icon.*Site settings.*Camera.*Allow/,
      ['no Permission'],
    ],
    ['no-camera', 'No camera found', /No camera was found/, []],
    ['busy', 'The camera is in use by another app', /Another app is using the camera\. Close/, []],
    ['slow', 'The camera took too long to start', /^Tap Try again, or pick a picture/, []],
  ] as const)(
    '%s: says so and what to do; Try again asks again',
    async (failure, title, help, messages) => {
      const user = userEvent.setup();
      const { platform } = await startWith((p) => (p.camera.failure = failure));
      // The title is inside the notice, so the search goes up to the nearest status region. The
      // help and the button are then looked for in there and not on the whole page.
      const notice = (await screen.findByText(title)).closest<HTMLElement>('[role="status"]')!;
      expect(within(notice).getByText(title)).toBeInTheDocument();
      expect(within(notice).getByText(help)).toBeInTheDocument();
      expect(platform.messages.shownTexts).toEqual(messages);

      // The failure is still set, so this retry fails as well: it is counted and the notice stays.
      // Only after the failure is cleared below does the second retry remove it.
      await user.click(within(notice).getByRole('button', { name: 'Try again' }));
      expect(platform.camera.retries).toBe(1);
      expect(screen.getByText(title)).toBeInTheDocument();

      platform.camera.failure = null;
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(platform.camera.retries).toBe(2);
      expect(screen.queryByText(title)).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    },
  );

  it('the picture button still scans while the camera is refused', async () => {
    const user = userEvent.setup();
    const { platform } = await startWith((p) => (p.camera.failure = 'refused'));
    await screen.findByText('Camera access was refused');
    // Nothing here touches the camera's controller: the picture goes through picker and decoder, a
    // way that has to stay open when the camera is refused.
    platform.picker.next = new File([new Uint8Array([1])], 'code.png', { type: 'image/png' });
    platform.decoder.pictures.set('code.png', [{ text: 'from a picture', format: 'qr_code' }]);
    await user.click(button('Pick a picture'));
    await homeShown();
    await waitFor(() => expect(records(platform)).toEqual([scanRow('from a picture')]));
  });
});

describe('picture import', () => {
  const picture = (name: string) =>
    new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

  it('cancelling the chooser changes nothing', async () => {
    const user = userEvent.setup();
    const { platform } = await scanner();
    await user.click(button('Pick a picture'));
    // Shows that the chooser did open, so the empty lists below come from the cancelling and not
    // from a button that does nothing. No next picture is set, which is how the fake picker stands
    // for a cancel.
    expect(platform.picker.openings).toEqual([{ imageQuality: 20 }]);
    expect(platform.decoder.decodedPictures).toEqual([]);
    expect(lastScanWrites(platform)).toEqual([]);
    expect(records(platform)).toEqual([]);
    expect(platform.messages.shownTexts).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each<[string, CameraReport, string]>([
    ['QR code', { text: 'https://example.org/p', format: 'qr_code' }, 'QR Code'],
    ['barcode', { text: '4006381333931', format: 'ean_13' }, 'Barcode'],
  ])('a picture of a %s is recorded as a camera scan of it', async (_case, code, kind) => {
    const user = userEvent.setup();
    const { platform } = await scanner();
    platform.picker.next = picture('code.png');
    platform.decoder.pictures.set('code.png', [code]);
    await user.click(button('Pick a picture'));
    await homeShown();
    // The same three writes in the same order as for a camera read, so a picked picture leaves
    // nothing in the store that tells the two apart.
    expect(lastScanWrites(platform)).toEqual([
      ['scanData', code.text],
      ['scanDataType', kind],
      ['scanDate', expect.stringMatching(SCAN_DATE)],
    ]);
    await waitFor(() => expect(records(platform)).toEqual([scanRow(code.text!)]));
  });

  // Corners run from the top left, to the right, down and back. With a side of 80, square(10)
  // spans x from 10 to 90 and square(110) from 110 to 190, so the two outlines do not overlap.
  const square = (x: number) => [
    { x, y: 10 },
    { x: x + 80, y: 10 },
    { x: x + 80, y: 90 },
    { x, y: 90 },
  ];
  const TWO_CODES = [
    { text: 'left code', format: 'qr_code', corners: square(10) },
    { text: '4006381333931', format: 'ean_13', corners: square(110) },
  ];

  it('a picture of two codes shows both, outlined and listed with kind and content; the one picked is recorded alone', async () => {
    const user = userEvent.setup();
    const { platform } = await scanner();
    platform.picker.next = picture('two.png');
    platform.decoder.pictures.set('two.png', TWO_CODES);
    await user.click(button('Pick a picture'));
    const chooser = await screen.findByRole('dialog', { name: 'Codes in this picture' });
    expect(
      within(chooser).getByText('2 codes in this picture. Choose the one to keep.'),
    ).toBeInTheDocument();
    expect(within(chooser).getByText('QR Code')).toBeInTheDocument();
    expect(within(chooser).getByText('Barcode, EAN-13')).toBeInTheDocument();
    // Nothing is recorded while the user chooses, and the camera reads nothing meanwhile.
    expect(platform.navigator.isCovered()).toBe(true);
    expect(lastScanWrites(platform)).toEqual([]);
    // A pattern is used because the button's name holds more than the content, such as the kind of
    // code.
    await user.click(within(chooser).getByRole('button', { name: /4006381333931/ }));
    await homeShown();
    await waitFor(() => expect(records(platform)).toEqual([scanRow('4006381333931')]));
    // Index 1 is the kind, the second of the three writes. The chooser says "Barcode, EAN-13", but
    // what is stored is the plain "Barcode".
    expect(lastScanWrites(platform)[1]).toEqual(['scanDataType', 'Barcode']);
  });

  it('the chooser shows the hidden characters of a code, so two alike are told apart', async () => {
    const user = userEvent.setup();
    const { platform } = await scanner();
    platform.picker.next = picture('alike.png');
    // The two texts differ in one character, U+202E, a right-to-left override that has no glyph of
    // its own. Drawn as they are, the rows could not be told apart; the chooser writes it out as
    // ⟨RLO⟩.
    platform.decoder.pictures.set('alike.png', [
      { text: 'pay.example', format: 'qr_code', corners: square(10) },
      { text: 'pay\u202e.example', format: 'qr_code', corners: square(110) },
    ]);
    await user.click(button('Pick a picture'));
    const chooser = await screen.findByRole('dialog', { name: 'Codes in this picture' });
    expect(within(chooser).getByText('pay⟨RLO⟩.example')).toBeInTheDocument();
    expect(within(chooser).getByText('pay.example')).toBeInTheDocument();
  });

  it('closing the chooser records nothing and leaves the scanner as it was', async () => {
    const user = userEvent.setup();
    const { platform } = await scanner();
    platform.picker.next = picture('two.png');
    platform.decoder.pictures.set('two.png', TWO_CODES);
    await user.click(button('Pick a picture'));
    const chooser = await screen.findByRole('dialog', { name: 'Codes in this picture' });
    await user.click(within(chooser).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The scanner counts as covered while the chooser is open. It has to be uncovered again after
    // Cancel, or the camera would go on reading nothing.
    expect(platform.navigator.isCovered()).toBe(false);
    expect(lastScanWrites(platform)).toEqual([]);
    expect(records(platform)).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  });

  it('several pictures are read in turn; each says what it held, and the codes kept are recorded in order', async () => {
    const user = userEvent.setup();
    const { platform } = await scanner();
    // Of the four, a.png holds one code, b.png two, c.png is unreadable, and d.png gets no answer
    // in the decoder and so counts as a picture without a code.
    platform.picker.nextSeveral = ['a.png', 'b.png', 'c.png', 'd.png'].map(picture);
    platform.decoder.pictures.set('a.png', [{ text: 'first', format: 'qr_code' }]);
    platform.decoder.pictures.set('b.png', TWO_CODES);
    platform.decoder.pictures.set('c.png', 'unreadable');
    await user.click(button('Pick a picture'));
    const results = await screen.findByRole('dialog', { name: 'Pictures' });
    // The pictures are read one after another, so the rows are checked only once the counter has
    // reached the last one.
    expect(await within(results).findByText('4 of 4')).toBeInTheDocument();
    const row = (number: number) =>
      within(results).getByRole('listitem', { name: `Picture ${number}` });
    expect(within(row(3)).getByText('This picture could not be read')).toBeInTheDocument();
    expect(within(row(3)).getByText('c.png')).toBeInTheDocument();
    expect(within(row(4)).getByText('No code found in this picture')).toBeInTheDocument();
    // Every code is kept unless left out.
    expect(within(results).getAllByRole('checkbox', { checked: true })).toHaveLength(3);
    // Three codes start out ticked, one from the first picture and two from the second. Leaving
    // this one out brings the button to "Keep 2 codes" and the history to two rows, in picture
    // order.
    await user.click(within(row(2)).getByRole('checkbox', { name: /left code/ }));
    await user.click(within(results).getByRole('button', { name: 'Keep 2 codes' }));
    await homeShown();
    await waitFor(() =>
      expect(records(platform)).toEqual([scanRow('first'), scanRow('4006381333931')]),
    );
    expect(await screen.findByText('2 codes recorded')).toBeInTheDocument();
    // Home shows the last one kept, which is the last scan stored.
    expect(screen.getByText('4006381333931')).toBeInTheDocument();
    expect(platform.preferences.values.get('scanData')).toBe('4006381333931');
  });

  it.each([
    ['without a code', [], 'No code found in this picture'],
    ['that is no picture', 'unreadable' as const, 'This picture could not be read'],
  ])('a file %s gives a message and writes nothing', async (_case, content, message) => {
    // An empty list means the picture was read and held nothing, while 'unreadable' means it could
    // not be read at all. Each has its own message, and neither leaves the Scan tab.
    const user = userEvent.setup();
    const { platform } = await scanner();
    platform.picker.next = picture('picked.png');
    platform.decoder.pictures.set('picked.png', content);
    await user.click(button('Pick a picture'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(lastScanWrites(platform)).toEqual([]);
    expect(records(platform)).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('a scan whose history fails', () => {
  // A function and not a ready error, so an error can be made at the time a statement fails.
  const full = () => new SqliteError('disk I/O error', 10, 'storage-full');

  it('still shows the scan on Home, and says once that the history is full', async () => {
    // Only statements that begin with INSERT fail. The database still opens, which sets this case
    // apart from the next, where opening itself is refused.
    const { platform, controller } = await scannerOn((p) => {
      p.sqlite.failStatements = { pattern: /^INSERT/, error: full };
    });
    act(() => controller.emit({ text: 'kept on Home', format: 'qr_code' }));
    await homeShown();
    // findByText rejects when two elements match, so this also checks that the message is not on
    // screen twice.
    expect(await screen.findByText(HISTORY_FULL)).toBeInTheDocument();
    expect(screen.getByText('kept on Home')).toBeInTheDocument();
    expect(records(platform)).toEqual([]);
  });

  it('with the storage refused: history is off, said once, and scans still reach Home', async () => {
    const { platform, controller } = await scannerOn((p) => {
      p.sqlite.failOpen = new SqliteError('no storage', undefined, 'storage-refused');
    });
    expect(await screen.findByText(HISTORY_OFF_REFUSED)).toBeInTheDocument();
    act(() => controller.emit({ text: 'one', format: 'qr_code' }));
    await homeShown();
    // The scan has to run into the missing history first, which shows as a further logged error.
    // Checking the messages before that would pass without having tested anything.
    await waitFor(() => expect(platform.log.errors.length).toBeGreaterThan(1));
    expect(platform.messages.shownTexts).toEqual([HISTORY_OFF_REFUSED]);
    // Still one opening after the scan: a refused storage is not asked again for each code, which
    // would also repeat the message.
    expect(platform.sqlite.openings).toHaveLength(1);
  });

  it('tells of a history file set aside at start, with a link to download it', async () => {
    const user = userEvent.setup();
    // Builds a real history without rendering the app: one platform creates the tables and a row,
    // and the app then starts on a restarted copy of the same database.
    const before = createFakePlatform();
    await new DatabaseHelper(before.sqlite, before.log).initDatabase();
    await new ItemDAO(before.sqlite, before.log).insertIntoTable(scannedItem('before'));
    // The next start of the app, on the same storage.
    const platform = { ...before, sqlite: before.sqlite.restart() };
    platform.sqlite.unreadableOnOpen = 'malformed';

    // The platform is already prepared, so the set-up function does nothing and the platform is
    // handed over as the second argument.
    const { controller } = await scannerOn(() => {}, platform);
    expect(await screen.findByText(HISTORY_SET_ASIDE)).toBeInTheDocument();
    await user.click(button(DOWNLOAD_SET_ASIDE));
    await waitFor(() => expect(platform.files.downloads).toHaveLength(1));
    // The download takes its name from the file that was set aside, so the user gets that one and
    // not the new, empty history.
    expect(platform.files.downloads[0]?.fileName).toBe(
      `${platform.sqlite.setAside[0]?.name}.sqlite`,
    );

    act(() => controller.emit({ text: 'after', format: 'qr_code' }));
    await homeShown();
    // The row 'before' is missing on purpose: the new history starts empty, and the old row lives
    // on only in the file set aside.
    await waitFor(() => expect(records(platform)).toEqual([scanRow('after')]));
  });
});

/** The app on Scan, its camera view ready, on services set up beforehand. */
async function scannerOn(setUp: (platform: FakePlatform) => void, platform = createFakePlatform()) {
  // Combines the two helpers at the top: the set-up runs before rendering, as in startWith, and
  // the controller is waited for, as in scanner(). It therefore never returns for a camera that
  // does not become ready; the wait fails instead.
  setUp(platform);
  const rendered = await renderApp({ platform });
  await waitFor(() => expect(platform.camera.controller).not.toBeNull());
  return { ...rendered, controller: platform.camera.controller! };
}

describe('pictures from elsewhere', () => {
  const picture = (name: string) =>
    new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
  // Fills in the fields a share leaves out: shareOf({ text: 'a' }) has no pictures and an empty
  // url and title. The given fields are spread last so that they replace the defaults.
  const shareOf = (fields: { pictures?: File[]; text?: string; url?: string }) => ({
    kind: 'shared' as const,
    content: { pictures: [], text: '', url: '', title: '', ...fields },
  });

  it('a shared picture of one code lands on Home as a picked one does, recorded once', async () => {
    const { platform } = await startWith((p) => {
      p.incoming.shared = shareOf({ pictures: [picture('shared.png')] });
      p.decoder.pictures.set('shared.png', [{ text: 'shared code', format: 'qr_code' }]);
    });
    await homeShown();
    expect(await screen.findByText('shared code')).toBeInTheDocument();
    await waitFor(() => expect(records(platform)).toEqual([scanRow('shared code')]));
  });

  it('a shared picture without a code says so, with the picture, and records nothing', async () => {
    const { platform } = await startWith((p) => {
      // The decoder is given no answer for this name, so the picture counts as readable but
      // without a code.
      p.incoming.shared = shareOf({ pictures: [picture('nothing.png')] });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Shared picture' });
    expect(within(dialog).getByText('No code found in this picture')).toBeInTheDocument();
    expect(dialog.querySelector('img')).not.toBeNull();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(records(platform)).toEqual([]);
  });

  it('a shared link opens the URL page filled in, and nothing is made until Create', async () => {
    const { platform } = await startWith((p) => {
      // The link comes in the text field and not in url, so the app has to recognise it by its
      // content.
      p.incoming.shared = shareOf({ text: 'https://example.org/shared' });
    });
    expect(await screen.findByDisplayValue('https://example.org/shared')).toBeInTheDocument();
    expect(records(platform)).toEqual([]);
    expect(platform.preferences.writes.filter(([key]) => key === URL_QRCODE)).toEqual([]);
  });

  it.each([
    ['text', shareOf({ text: 'Shared words' }), 'Shared words'],
    ['link', shareOf({ text: 'https://example.org/shared' }), 'https://example.org/shared'],
  ])(
    'a shared %s opens Create without asking for the camera; back on Scan, the camera starts',
    async (_, shared, filled) => {
      const { platform } = await startWith((p) => (p.incoming.shared = shared));
      expect(await screen.findByDisplayValue(filled)).toBeInTheDocument();
      // No props yet means that the camera view has not been drawn, so the user has not been asked
      // for the camera just to create a code. Going back to Scan is what draws it.
      expect(platform.camera.lastProps).toBeNull();
      await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(platform.camera.controller).not.toBeNull());
    },
  );

  it('a share that could not be received says so', async () => {
    await startWith((p) => (p.incoming.shared = { kind: 'lost' }));
    expect(
      await screen.findByText('What was shared could not be received. Share it again.'),
    ).toBeInTheDocument();
  });

  it('a pasted picture is read as a picked one; a paste without a picture says so', async () => {
    const { platform } = await scanner();
    // An empty paste comes first, to show that the message leaves the scanner in place and ready
    // for the picture pasted next.
    act(() => platform.incoming.paste([]));
    expect(await screen.findByText('There is no picture to paste')).toBeInTheDocument();
    platform.decoder.pictures.set('pasted.png', [{ text: 'pasted code', format: 'qr_code' }]);
    act(() => platform.incoming.paste([picture('pasted.png')]));
    await homeShown();
    await waitFor(() => expect(records(platform)).toEqual([scanRow('pasted code')]));
  });

  it.each<[string, File[] | Error, string]>([
    ['no picture', [], 'There is no picture to paste'],
    ['a refusal', new Error('NotAllowedError'), 'The clipboard could not be read'],
  ])('the Paste button with %s on the clipboard says so', async (_case, held, message) => {
    const { platform } = await scanner();
    // Holds either the pictures on the clipboard or the error with which reading it is refused, so
    // an empty clipboard and a refusal can be told apart by their messages.
    platform.incoming.clipboardPictures = held;
    await userEvent.setup().click(button('Paste a picture'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(records(platform)).toEqual([]);
  });

  it('the shortcut to scan a picture opens Scan and offers the picker', async () => {
    const { platform } = await startWith((p) => (p.incoming.launchScreen = 'scan-picture'));
    expect(screen.getByRole('tab', { name: 'Scan', selected: true })).toBeInTheDocument();
    expect(await screen.findByText('Choose pictures to read their codes')).toBeInTheDocument();
    platform.picker.next = picture('code.png');
    platform.decoder.pictures.set('code.png', [{ text: 'from the shortcut', format: 'qr_code' }]);
    // The scanner has its own button named "Pick a picture", so button() would find two and throw.
    // Searching from the message's parent reaches the one offered with it.
    const message = screen.getByText('Choose pictures to read their codes').parentElement!;
    await userEvent.setup().click(within(message).getByRole('button', { name: 'Pick a picture' }));
    await homeShown();
    await waitFor(() => expect(records(platform)).toEqual([scanRow('from the shortcut')]));
  });
});
