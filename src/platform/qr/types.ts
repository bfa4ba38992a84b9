/** A QR picture to render: the content, its square's size in logical pixels, the ratio. */
export interface QrPictureRequest {
  readonly content: string;
  readonly size: number;
  /** Pixels per logical pixel. */
  readonly pixelRatio: number;
}

/** Renders the QR picture again, off screen, as a PNG file. */
export interface QrRenderer {
  /**
   * The picture of `content` as `QrImageView` draws it, `size * pixelRatio` pixels square,
   * on an opaque white background, encoded as PNG. The error text stands in for a content
   * that cannot be encoded, as on screen.
   */
  renderPng(request: QrPictureRequest): Promise<Uint8Array>;
}
