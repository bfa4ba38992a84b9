import type { QrErrorCorrection } from './qr_encoder';

/** How a QR picture is drawn: its error correction level, its two colours, its quiet zone. */
export interface QrPictureStyle {
  readonly errorCorrection: QrErrorCorrection;
  /** The modules' colour, "#rrggbb". */
  readonly dark: string;
  /** Behind the modules, "#rrggbb"; null: transparent on screen, white in a file. */
  readonly light: string | null;
  /** The quiet zone in modules; null: the margin of 10 logical pixels. */
  readonly quietZoneModules: number | null;
}

/** A QR picture to render: the content, its square's size in logical pixels, the ratio. */
export interface QrPictureRequest {
  readonly content: string;
  readonly size: number;
  /** Pixels per logical pixel. */
  readonly pixelRatio: number;
  /** Undefined for `DEFAULT_QR_STYLE`: black on white at level L, a margin of 10. */
  readonly style?: QrPictureStyle;
}

/** Renders the QR picture again, off screen, as a PNG or an SVG file. */
export interface QrRenderer {
  /**
   * The picture of `content` as `QrImageView` draws it, `size * pixelRatio` pixels square,
   * on an opaque background (the light colour, else white), encoded as PNG. The error
   * text stands in for a content that cannot be encoded, as on screen.
   */
  renderPng(request: QrPictureRequest): Promise<Uint8Array>;
  /** The same picture as an SVG file (UTF-8): one path of module squares, no raster. */
  renderSvg(request: QrPictureRequest): Promise<Uint8Array>;
}
