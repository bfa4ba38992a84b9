import type { DocumentKind, PicturePicker } from './types';

/** What the chooser offers for each kind: the extension, and the media types phones use. */
const ACCEPTED: Record<DocumentKind, string> = {
  csv: '.csv,text/csv',
  json: '.json,application/json',
};

/**
 * A file chooser for one image, or one document. It must be opened from the tap
 * itself: browsers open a chooser only while handling a user gesture.
 */
export function createBrowserPicker(): PicturePicker {
  return {
    pickImage: async () => (await chooseFiles('image/*', false))[0] ?? null,
    pickImages: () => chooseFiles('image/*', true),
    pickDocument: async (kinds) =>
      (await chooseFiles(kinds.map((kind) => ACCEPTED[kind]).join(','), false))[0] ?? null,
  } satisfies PicturePicker;
}

function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    // Fired when the chooser is closed without a choice (Chromium 113+, Safari 16.4+).
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
