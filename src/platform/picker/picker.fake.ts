import type { DocumentKind, PickImageOptions, PicturePicker } from './types';

export interface FakePicturePicker extends PicturePicker {
  /** What the user picks next: a file, or null for a cancel. */
  next: File | null;
  /** What the user picks next where several may be chosen; `next` alone when unset. */
  nextSeveral: File[] | null;
  /** The options of every opening of the picture chooser, oldest first. */
  readonly openings: Array<PickImageOptions | undefined>;
  /** What the user picks next in the document chooser. */
  nextDocument: File | null;
  /** The kinds of every opening of the document chooser, oldest first. */
  readonly documentOpenings: Array<readonly DocumentKind[]>;
}

export function createFakePicker(): FakePicturePicker {
  const fake: FakePicturePicker = {
    next: null,
    nextSeveral: null,
    openings: [],
    nextDocument: null,
    documentOpenings: [],
    pickImage: (options) => {
      fake.openings.push(options);
      return Promise.resolve(fake.next);
    },
    pickImages: (options) => {
      fake.openings.push(options);
      return Promise.resolve(fake.nextSeveral ?? (fake.next ? [fake.next] : []));
    },
    pickDocument: (kinds) => {
      fake.documentOpenings.push([...kinds]);
      return Promise.resolve(fake.nextDocument);
    },
  };
  return fake;
}
