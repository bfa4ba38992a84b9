/*
 * Drives the create flow through a small page of its own, on fake platform services and a fake
 * clock. A test fills the field, presses Create, moves the clock past the delay and then reads the
 * effects: the picture, the banners and texts shown, the files written, and the copy and share
 * requests. The page also adds each content it was asked for to the `shown` array, which tells
 * whether and with what text the flow got as far as making a code. Time moves only when a test or
 * a helper advances it.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeHelper } from '../../common/theme_helper';
import { TitleBar } from '../../common/title_bar';
import { createFakePlatform, type FakePlatform } from '../../platform/platform.fake';
import { renderPage } from '../../testing/test-utils';
import { append, fill, setup, type TestUser } from './create_flow.testing';
import { QrCreateButton, QrImageActions } from './qr_image_actions';
import { SAVE_FOLDER } from './qr_file_name';
import { CREATE_DELAY_MS, useQrCreateFlow } from './use_qr_create_flow';
import { ValidatedTextField } from './validated_text_field';

/** A create page as the create pages are built: one field, the flow, the picture. */
function ProbeCreatePage({ shown }: { shown: string[] }) {
  // The field's text lives in the page and not in the flow, which gets it only by calling
  // `showQrCode`.
  const [text, setText] = useState('');
  const flow = useQrCreateFlow({
    // Called by the flow once the field is valid. The push leaves a trace of each call, so an
    // empty array proves that the check stopped the flow.
    showQrCode: () => {
      shown.push(text);
      return { qrData: text, fileBaseName: text };
    },
  });
  return (
    <>
      <TitleBar
        title="Create"
        actions={<QrCreateButton isCreating={flow.isCreating} onPress={flow.submitData} />}
      />
      <ValidatedTextField
        {...new ThemeHelper().textInputDecoration('Text *', 'Enter your Text ')}
        formKey={flow.formKey}
        validator={(value) => (value === '' ? 'Please enter your Text' : null)}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <QrImageActions qr={flow} size={250} layout="row" />
    </>
  );
}

let platform: FakePlatform;
/**
 * The page writes to the very array it was given, so a test must read this one and not a copy made
 * earlier.
 */
let shown: string[];
let user: TestUser;

// The fake clock comes first, so that timers started by the user helper or by the page are already
// on it. Everything is made anew for each test, so no file, message or content carries over.
beforeEach(async () => {
  vi.useFakeTimers();
  user = setup();
  platform = createFakePlatform();
  shown = [];
  await renderPage(<ProbeCreatePage shown={shown} />, { platform });
});

// Puts the real clock back even when a test has failed, so the next one does not start on a fake
// clock left behind.
afterEach(() => vi.useRealTimers());

/**
 * Without a text the field is left as it is; an empty string is different and clears it, which
 * makes the create fail. Returns after the whole delay, when the flow has settled.
 */
async function create(text?: string) {
  if (text !== undefined) await fill(user, screen.getByRole('textbox', { name: 'Text *' }), text);
  await user.click(screen.getByRole('button', { name: 'Create' }));
  await act(() => vi.advanceTimersByTimeAsync(CREATE_DELAY_MS));
}

/**
 * A query that gives null and does not throw, since some tests check that no picture is there.
 */
const picture = () => screen.queryByRole('img', { name: 'qr code' });
const click = (name: string) => user.click(screen.getByRole('button', { name }));

describe('create flow', () => {
  it('is busy for two seconds, then shows the field message and no code', async () => {
    // Dispatched in one synchronous step, so none of the delay has passed when the busy button is
    // looked up.
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    const busy = screen.getByRole('button', { name: /Creating\.\./ });
    expect(busy).toBeDisabled();
    // Stops one millisecond short of the end, when the message must still be absent. The single
    // millisecond that follows then brings it, which pins the length of the wait from both sides.
    await act(() => vi.advanceTimersByTimeAsync(CREATE_DELAY_MS - 1));
    expect(screen.queryByText('Please enter your Text')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));

    expect(screen.getByText('Please enter your Text')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
    expect(picture()).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    // The empty field failed its check, so the flow never asked for the content.
    expect(shown).toEqual([]);
    expect(platform.messages.shownBanners).toEqual([]);
  });

  it('shows the code, its three buttons and the success banner when the field is valid', async () => {
    await create('hello');
    expect(picture()).toBeInTheDocument();
    for (const name of ['Save', 'Share', 'Copy']) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
    expect(shown).toEqual(['hello']);
    expect(platform.messages.shownBanners).toHaveLength(1);
    // Said by screen readers: the banner is a live region.
    expect(screen.getByText('QR code create success').closest('[role="status"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
  });

  it('keeps the earlier code when a later create fails, and its actions keep its content', async () => {
    await create('hello');
    // The empty field makes this second create fail after the first has put a code on the page.
    await create('');
    expect(screen.getByText('Please enter your Text')).toBeInTheDocument();
    expect(picture()).toBeInTheDocument();
    expect(shown).toEqual(['hello']);

    // The field now reads "edited" while the code still holds "hello". Copy has to give the
    // content of the code on show and not what is in the field.
    await append(user, screen.getByRole('textbox', { name: 'Text *' }), 'edited');
    await click('Copy');
    expect(platform.clipboard.copies).toEqual(['hello']);
    await waitFor(() => expect(platform.messages.shownTexts).toEqual(['Text Copied']));
  });

  it('reads the field as it is when the wait ends', async () => {
    const field = screen.getByRole('textbox', { name: 'Text *' });
    await fill(user, field, 'first');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    // Typed after Create was pressed and before the delay is over. The flow must use the latest
    // render's text, "first and more", and not the "first" it had at the press.
    await append(user, field, ' and more');
    await act(() => vi.advanceTimersByTimeAsync(CREATE_DELAY_MS));
    expect(shown).toEqual(['first and more']);
  });
});

describe('Save, Share and Copy', () => {
  it('saves hello.png, then Qrcode_hello1.png, each with "QR code saved to gallery"', async () => {
    await create('hello');
    await click('Save');
    await waitFor(() => expect(platform.messages.shownTexts).toHaveLength(1));
    // The name hello.png is taken by now, so the second save has to find another one and must not
    // overwrite the first.
    await click('Save');
    await waitFor(() => expect(platform.messages.shownTexts).toHaveLength(2));
    expect(platform.messages.shownTexts).toEqual([
      'QR code saved to gallery',
      'QR code saved to gallery',
    ]);
    expect([...platform.files.files.keys()]).toEqual([
      `${SAVE_FOLDER}/hello.png`,
      `${SAVE_FOLDER}/Qrcode_hello1.png`,
    ]);
    // The picture is asked for at its size on screen with a pixel ratio of 3, so 250 becomes 750
    // pixels a side.
    expect(platform.qr.requests[0]).toEqual({ content: 'hello', size: 250, pixelRatio: 3 });
  });

  // Each row gives a case name, a way to break the fake platform and the text expected. The name
  // of the `DOMException` tells a full storage, a refused one and a lock that timed out apart; a
  // plain error from a write names no cause, so its text stops after the general part.
  it.each<[string, (p: FakePlatform) => void, string]>([
    [
      'the storage is full',
      (p) => (p.files.failWrites = new DOMException('full', 'QuotaExceededError')),
      'The picture could not be saved: the storage is full',
    ],
    [
      'the storage is refused',
      (p) => (p.files.failWrites = new DOMException('no', 'SecurityError')),
      'The picture could not be saved: the storage is not available',
    ],
    [
      "the folder's lock is not granted in time",
      (p) =>
        (p.files.withFolderLock = () =>
          Promise.reject(new DOMException('not free', 'TimeoutError'))),
      'The picture could not be saved: another window of the app keeps the folder',
    ],
    [
      'the download is refused',
      (p) => (p.files.failDownloads = new Error('blocked')),
      'The picture could not be saved: the browser refused the download',
    ],
    [
      'the picture cannot be drawn',
      (p) => (p.qr.renderPng = () => Promise.reject(new Error('no canvas'))),
      'The picture could not be saved: it could not be drawn',
    ],
    [
      'the store fails for no reason it tells',
      (p) => (p.files.failWrites = new Error('odd')),
      'The picture could not be saved',
    ],
  ])('names the cause when Save fails: %s', async (_case, breakIt, message) => {
    await create('hello');
    // Broken only after the code is on the page, so the failure belongs to the save and not to the
    // create.
    breakIt(platform);
    await click('Save');
    await waitFor(() => expect(platform.messages.shownTexts).toEqual([message]));
  });

  it('says nothing about a save that ends after the page was covered', async () => {
    await create('hello');
    await click('Save');
    // Covers the page while the save is still under way. The file must be written all the same,
    // and only the message is dropped.
    act(() => platform.navigator.push(<p>another page</p>));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(platform.files.files.size).toBe(1);
    expect(platform.messages.shownTexts).toEqual([]);
  });

  it('shares content never saved: writes the file first, then offers it with the content', async () => {
    await create('hello');
    await click('Share');
    await waitFor(() => expect(platform.share.requests).toHaveLength(1));
    const [request] = platform.share.requests;
    expect(request?.text).toBe('hello');
    expect(request?.files?.map((file) => file.name)).toEqual(['hello.png']);
    expect(platform.files.files.has(`${SAVE_FOLDER}/hello.png`)).toBe(true);
    expect(platform.messages.shownTexts).toEqual(['QR code saved to gallery']);
  });

  it.each([
    ['copied', 'No share sheet here, so the text was copied'],
    ['unavailable', 'Could not share the text'],
  ] as const)('says so when the share sheet reports %s', async (outcome, message) => {
    platform.share.outcome = outcome;
    await create('hello');
    await click('Share');
    // Two texts are awaited because Share saves the picture first: the save reports itself, then
    // the share sheet's outcome follows.
    await waitFor(() => expect(platform.messages.shownTexts).toHaveLength(2));
    expect(platform.messages.shownTexts).toEqual(['QR code saved to gallery', message]);
  });

  it('says "Could not copy the text" rather than "Text Copied" when the clipboard refuses', async () => {
    platform.clipboard.copyText = () => Promise.reject(new Error('refused'));
    await create('hello');
    await click('Copy');
    await waitFor(() => expect(platform.messages.shownTexts).toEqual(['Could not copy the text']));
  });

  it('opens no share sheet when the save failed and no earlier file exists', async () => {
    await create('hello');
    // Set after the create, so no file of this content exists for Share to fall back on.
    platform.files.failWrites = new Error('refused');
    await click('Share');
    await waitFor(() =>
      expect(platform.messages.shownTexts).toEqual(['The picture could not be saved']),
    );
    // A missing request proves little right after the message, so the clock moves on to give a
    // late one the chance to appear.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(platform.share.requests).toEqual([]);
  });
});

describe('leaving during the wait', () => {
  it('does nothing more once the page is gone', async () => {
    // A platform of its own, because the page from `beforeEach` stays in the document with the
    // shared one. That is also why the fields and buttons are looked up in plural and the last
    // one, the pushed page's, is taken.
    const leaving = createFakePlatform();
    const leftShown: string[] = [];
    await renderPage(<p>home</p>, { platform: leaving });
    act(() => leaving.navigator.push(<ProbeCreatePage shown={leftShown} />));
    const buttons = screen.getAllByRole('button', { name: 'Create' });
    await fill(user, screen.getAllByRole('textbox', { name: 'Text *' }).at(-1)!, 'hello');
    await user.click(buttons.at(-1)!);
    // Leaves before the clock has moved through the delay. The full delay then passes, so a timer
    // that was still running would show in the assertions.
    act(() => leaving.navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(CREATE_DELAY_MS));
    expect(leftShown).toEqual([]);
    expect(leaving.messages.shownBanners).toEqual([]);
  });
});

describe('a content too long for a code', () => {
  const bengali = (letters: number) => 'ক'.repeat(letters); // 3 bytes a letter
  // The limit counts encoded bytes and not letters: 984 letters of 3 bytes and one more byte make
  // 2953, which fits, while 985 letters make 2955. A lone surrogate becomes the 3-byte replacement
  // character, so 2951 + 3 gives 2954. Null marks the contents that fit.
  it.each([
    ['2953 bytes', 'x'.repeat(2953), null],
    ['2952 bytes of Bengali and one more byte', bengali(984) + 'a', null],
    ['2954 bytes', 'x'.repeat(2954), 'Too long for a QR code: 2954 bytes, at most 2953'],
    ['2955 bytes of Bengali', bengali(985), 'Too long for a QR code: 2955 bytes, at most 2953'],
    [
      'a text whose lone surrogate is encoded as 3 bytes',
      'x'.repeat(2951) + '\uD800',
      'Too long for a QR code: 2954 bytes, at most 2953',
    ],
  ])('of %s', async (_, text, tooLong) => {
    // Set in one event: typing close to three thousand characters key by key would be slow, and
    // the way they get in does not matter here.
    fireEvent.change(screen.getByRole('textbox', { name: 'Text *' }), { target: { value: text } });
    await create();
    // Holds for the long contents too: the field's check lets them through, and their length shows
    // only when the code is made.
    expect(shown).toEqual([text]);
    await click('Save');
    // One file is written in either case, so this wait comes before the two outcomes part.
    await waitFor(() => expect(platform.files.files.size).toBe(1));
    if (tooLong === null) {
      expect(picture()).toBeInTheDocument();
      expect(platform.messages.shownBanners).toHaveLength(1);
      await waitFor(() =>
        expect(platform.messages.shownTexts).toEqual(['QR code saved to gallery']),
      );
    } else {
      // The error picture stands where the code would, and Save still captures it.
      expect(picture()).not.toBeInTheDocument();
      expect(screen.getByText('Somethings went wrong!!!')).toBeInTheDocument();
      expect(platform.messages.shownBanners).toEqual([]);
      // The order matters: the first text comes from the create and the second from the save,
      // which says that its file holds no code.
      await waitFor(() =>
        expect(platform.messages.shownTexts).toEqual([
          tooLong,
          'Saved a picture without a QR code: the content is too long',
        ]),
      );
    }
  });

  it('shares its error picture after saying that it holds no code', async () => {
    const text = 'x'.repeat(3000);
    fireEvent.change(screen.getByRole('textbox', { name: 'Text *' }), { target: { value: text } });
    await create();
    await click('Share');
    await waitFor(() => expect(platform.share.requests).toHaveLength(1));
    expect(platform.messages.shownTexts).toEqual([
      'Too long for a QR code: 3000 bytes, at most 2953',
      'Saved a picture without a QR code: the content is too long',
    ]);
    // The whole text is still shared, although the picture beside it cannot hold it.
    expect(platform.share.requests[0]?.text).toBe(text);
  });
});
