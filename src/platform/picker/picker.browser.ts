import type { PicturePicker } from './types';

/**
 * A file chooser for one image. It must be opened from the tap itself: browsers open a
 * chooser only while handling a user gesture.
 */
export function createBrowserPicker(): PicturePicker {
  return {
    pickImage: () =>
      new Promise<File | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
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
      }),
  } satisfies PicturePicker;
}
