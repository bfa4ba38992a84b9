export interface PickImageOptions {
  /**
   * Quality (0 to 100) that a phone's gallery picker may recompress the picture to. A
   * browser's file chooser hands over the file as it is, so this is a hint only.
   */
  readonly imageQuality?: number;
}

/** Kinds of document the chooser can be limited to. */
export type DocumentKind = 'csv' | 'json';

/** The phone's picture picker: one image file, or null when the user cancels. */
export interface PicturePicker {
  pickImage(options?: PickImageOptions): Promise<File | null>;
  /** A chooser that takes one picture or several, in the order given; none when cancelled. */
  pickImages(options?: PickImageOptions): Promise<File[]>;
  /** A file chooser for one document of the given kinds, or null when the user cancels. */
  pickDocument(kinds: readonly DocumentKind[]): Promise<File | null>;
}
