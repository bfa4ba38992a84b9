import type { PickImageOptions, PicturePicker } from './types';

export interface FakePicturePicker extends PicturePicker {
  /** What the user picks next: a file, or null for a cancel. */
  next: File | null;
  /** The options of every opening, oldest first. */
  readonly openings: Array<PickImageOptions | undefined>;
}

export function createFakePicker(): FakePicturePicker {
  const fake: FakePicturePicker = {
    next: null,
    openings: [],
    pickImage: (options) => {
      fake.openings.push(options);
      return Promise.resolve(fake.next);
    },
  };
  return fake;
}
