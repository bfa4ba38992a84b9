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
    pickImage: () => chooseFile('image/*'),
    pickDocument: (kinds) => chooseFile(kinds.map((kind) => ACCEPTED[kind]).join(',')),
  } satisfies PicturePicker;
}

function chooseFile(accept: string): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    // Fired when the chooser is closed without a choice (Chromium 113+, Safari 16.4+).
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
