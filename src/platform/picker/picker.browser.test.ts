/*
 * Plays the user against the browser picker without a system dialog. Each test replaces the file
 * input's `click` first, then calls a pick, which creates and clicks its input before returning
 * its promise. The test then sets the files or sends `cancel` on the caught input and checks what
 * the promise gives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserPicker } from './picker.browser';
import type { DocumentKind } from './types';

/** The chooser's input, caught instead of opening the system dialog. */
function catchChooser(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    const original = HTMLInputElement.prototype.click;
    // A plain function, not an arrow, so that `this` is the input being clicked.
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      // Put back on the first click, so one catch serves one chooser.
      HTMLInputElement.prototype.click = original;
      resolve(this);
    };
  });
}

afterEach(() => {
  // A test that fails midway leaves its input in the body, where a later check for leftovers would
  // find it.
  for (const input of document.querySelectorAll('input[type=file]')) input.remove();
});

describe('browser file chooser', () => {
  it.each<[string, () => Promise<File | null>, string]>([
    ['an image', () => createBrowserPicker().pickImage(), 'image/*'],
    ...(
      [
        [['csv', 'json'], '.csv,text/csv,.json,application/json'],
        [['json'], '.json,application/json'],
      ] as Array<[DocumentKind[], string]>
    ).map(
      ([kinds, accept]) =>
        [
          `a document of ${kinds.join(' or ')}`,
          () => createBrowserPicker().pickDocument(kinds),
          accept,
        ] as [string, () => Promise<File | null>, string],
    ),
  ])('offers %s and hands over the file chosen', async (_what, pick, accept) => {
    const caught = catchChooser();
    const picked = pick();
    const input = await caught;
    expect(input.accept).toBe(accept);
    const file = new File(['{}'], 'pexaro-history-2026-05-01.json', { type: 'application/json' });
    // A `FileList` has no constructor; a `DataTransfer` is the way to build one for `input.files`.
    const chosen = new DataTransfer();
    chosen.items.add(file);
    input.files = chosen.files;
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    // The input is removed before the promise resolves, so no further wait is needed here.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the chooser is closed without a choice', async () => {
    const caught = catchChooser();
    const picked = createBrowserPicker().pickDocument(['csv']);
    // Cancelling resolves an empty list, whose missing first item the picker turns into null.
    (await caught).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });

  it('several pictures: all of them, in the order chosen; none when cancelled', async () => {
    let caught = catchChooser();
    let picked = createBrowserPicker().pickImages();
    const input = await caught;
    expect({ accept: input.accept, multiple: input.multiple }).toEqual({
      accept: 'image/*',
      multiple: true,
    });
    const files = ['b.png', 'a.jpg', 'c.webp'].map((name) => new File(['x'], name));
    const chosen = new DataTransfer();
    files.forEach((file) => chosen.items.add(file));
    input.files = chosen.files;
    input.dispatchEvent(new Event('change'));
    expect(await picked).toEqual(files);

    // The first click restored the real `click`, so the second chooser needs its own catch.
    caught = catchChooser();
    picked = createBrowserPicker().pickImages();
    (await caught).dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
  });
});
