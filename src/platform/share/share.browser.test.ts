import { afterEach, describe, expect, it } from 'vitest';
import { createFakeClipboard } from '../clipboard/clipboard.fake';
import { createBrowserShareSheet } from './share.browser';
import type { ShareRequest } from './types';

const TEXT = 'Menu: www.example.com\nমেনু';

/** Puts a share sheet (or none) on this page's navigator for one test. */
function withShareSheet(share: Navigator['share'] | undefined, canShare?: Navigator['canShare']) {
  // An own property hides the browser's inherited one, even when its value is undefined, which is
  // how a browser without a sheet is imitated. It must be configurable, or it could be neither
  // deleted after the test nor defined again.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

afterEach(() => {
  // Drop the own properties again, so the browser's own (if any) show through.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

/**
 * The sheet's failures are told apart by the exception's name, so the message stays empty. The
 * promise is made when the sheet is called, so no rejection is left unhandled before that.
 */
function rejecting(name: string): Navigator['share'] {
  return () => Promise.reject(new DOMException('', name));
}

/** Puts a share sheet (or none) on the navigator, as `withShareSheet`; returns what it is handed. */
function withRecordedShareSheet(
  share: Navigator['share'] | undefined,
  canShare?: Navigator['canShare'],
): ShareData[] {
  const shared: ShareData[] = [];
  // An undefined `share` is passed on as undefined, so "no sheet" stays no sheet. The data is
  // recorded before the call, so a sheet that then rejects still shows what it was handed.
  withShareSheet(
    share &&
      ((data) => {
        shared.push(data!);
        return share(data);
      }),
    canShare,
  );
  return shared;
}

describe('browser share sheet', () => {
  // Closing the sheet counts as "shared": the user has seen it, and nothing is to be copied behind
  // their back. For text alone a missing `canShare` is no obstacle.
  it.each<[string, Navigator['share'] | undefined, Navigator['canShare'] | undefined, string]>([
    ['a sheet that is shown', () => Promise.resolve(), undefined, 'shared'],
    ['a sheet the user closes', rejecting('AbortError'), undefined, 'shared'],
    ['no sheet in this browser', undefined, undefined, 'copied'],
    ['a sheet refused without a user gesture', rejecting('NotAllowedError'), undefined, 'copied'],
  ])('with %s the text alone ends %s', async (_case, share, canShare, outcome) => {
    const shared = withRecordedShareSheet(share, canShare);
    const clipboard = createFakeClipboard();
    await expect(createBrowserShareSheet(clipboard).share({ text: TEXT })).resolves.toBe(outcome);
    // Holds for the refused sheet too: it is offered the text first, and the copy follows the
    // refusal. Without a sheet there is no call to look at.
    if (share) expect(shared).toEqual([{ text: TEXT }]);
    expect(clipboard.copies).toEqual(outcome === 'copied' ? [TEXT] : []);
  });

  it('copies the text when the sheet cannot take the files', async () => {
    const shared = withRecordedShareSheet(
      () => Promise.resolve(),
      () => false,
    );
    const clipboard = createFakeClipboard();
    const request: ShareRequest = { text: TEXT, files: [new File(['x'], 'a.png')] };
    await expect(createBrowserShareSheet(clipboard).share(request)).resolves.toBe('copied');
    // The answer of `canShare` must be respected before the sheet is opened; this sheet would have
    // accepted whatever it was given.
    expect(shared).toEqual([]);
    expect(clipboard.copies).toEqual([TEXT]);
  });

  it('copies nothing when the request asks for no clipboard fallback', async () => {
    // The clipboard here would accept a copy, so the empty list shows that the flag, not a
    // failure, kept the text out of it.
    withShareSheet(undefined);
    const clipboard = createFakeClipboard();
    const request: ShareRequest = {
      text: 'Contact.vcf',
      files: [new File(['BEGIN:VCARD'], 'Contact.vcf', { type: 'text/vcard' })],
      fallBackToClipboard: false,
    };
    await expect(createBrowserShareSheet(clipboard).share(request)).resolves.toBe('unavailable');
    expect(clipboard.copies).toEqual([]);
  });

  it('reports unavailable when there is no sheet and the clipboard refuses too', async () => {
    withShareSheet(undefined);
    const clipboard = createFakeClipboard();
    // Replaces the fake's method so that both ways out fail; the result must still be a resolved
    // outcome, not a rejection.
    clipboard.copyText = () => Promise.reject(new Error('refused'));
    await expect(createBrowserShareSheet(clipboard).share({ text: TEXT })).resolves.toBe(
      'unavailable',
    );
  });
});

describe('browser share sheet for one file', () => {
  const NAME = 'pexaro-history-2026-05-01.csv';
  const BYTES = new TextEncoder().encode('a,b\r\n');

  // Stricter than text alone: without a `canShare` that says yes, the file is not shared. A
  // refused sheet ends "unavailable" here, where text would be copied.
  it.each<[string, Navigator['share'] | undefined, Navigator['canShare'] | undefined, string]>([
    ['a sheet that takes the file', () => Promise.resolve(), () => true, 'shared'],
    ['a sheet the user closes', rejecting('AbortError'), () => true, 'shared'],
    ['a sheet that cannot take the file', () => Promise.resolve(), () => false, 'unavailable'],
    ['a sheet without canShare', () => Promise.resolve(), undefined, 'unavailable'],
    ['no sheet at all', undefined, undefined, 'unavailable'],
    [
      'a sheet refused without a user gesture',
      rejecting('NotAllowedError'),
      () => true,
      'unavailable',
    ],
  ])('with %s it ends %s, and copies nothing', async (_case, share, canShare, outcome) => {
    const shared = withRecordedShareSheet(share, canShare);
    const clipboard = createFakeClipboard();
    const sheet = createBrowserShareSheet(clipboard);
    await expect(sheet.shareFile(NAME, BYTES, 'text/csv')).resolves.toBe(outcome);
    // The file is inspected just for the shared outcomes, since in most other rows the sheet is
    // never handed one. Reading it back shows that name, type and content, including the CRLF,
    // arrive unchanged.
    if (outcome === 'shared') {
      const file = shared[0]?.files?.[0];
      expect(file).toMatchObject({ name: NAME, type: 'text/csv' });
      expect(await file?.text()).toBe('a,b\r\n');
    }
    expect(clipboard.copies).toEqual([]);
  });
});
