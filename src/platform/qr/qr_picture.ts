// How a QR picture is drawn, beside what it encodes: the error correction level, the two
// colours and the quiet zone, one geometry for the picture on screen, the PNG and the SVG.
import {
  encodeQrSymbol,
  QR_ERROR_FONT_FAMILY,
  QR_ERROR_FONT_SIZE,
  QR_ERROR_TEXT,
  QR_QUIET_MARGIN,
  symbolPath,
} from './qr_encoder';
import type { QrPictureRequest, QrPictureStyle } from './types';

/** Black square modules at level L on a transparent square with a margin of 10. */
export const DEFAULT_QR_STYLE: QrPictureStyle = {
  errorCorrection: 'L',
  dark: '#000000',
  light: null,
  quietZoneModules: null,
};

/** "#rrggbb" in either case: the one form of colour a picture takes. */
export const isHexColour = (colour: string) => /^#[0-9a-f]{6}$/i.test(colour);

/** The colour as given, or a failure: a colour goes into markup and canvas styles. */
export function checkedColour(colour: string): string {
  if (!isHexColour(colour)) throw new Error(`Not a colour: ${colour}`);
  return colour.toLowerCase();
}

/**
 * The quiet margin on each side, in pixels, of a picture `pixels` wide drawn at
 * `pixelRatio` pixels per logical pixel around a symbol of `moduleCount` modules.
 */
export function quietMarginPixels(
  style: QrPictureStyle,
  moduleCount: number,
  pixels: number,
  pixelRatio: number,
): number {
  const modules = style.quietZoneModules;
  if (modules === null) return QR_QUIET_MARGIN * pixelRatio;
  return (pixels * modules) / (moduleCount + 2 * modules);
}

const number = (value: number) => String(Number(value.toFixed(4)));

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The picture as an SVG file: `size * pixelRatio` pixels square, the dark modules one
 * path of squares in module units (no raster), on the light colour (white for none).
 * Where the content cannot be encoded, the error text on the same square.
 */
export function qrSvgDocument(request: QrPictureRequest): string {
  const style = request.style ?? DEFAULT_QR_STYLE;
  const dark = checkedColour(style.dark);
  const light = checkedColour(style.light ?? '#ffffff');
  const pixels = Math.round(request.size * request.pixelRatio);
  const head = `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}"`;
  const symbol = encodeQrSymbol(request.content, style.errorCorrection);
  if (!symbol) {
    const side = request.size;
    return (
      `${head} viewBox="0 0 ${side} ${side}">` +
      `<rect width="${side}" height="${side}" fill="${light}"/>` +
      `<text x="${number(side / 2)}" y="${number(side / 2)}" text-anchor="middle" dominant-baseline="central" ` +
      `font-family="${escapeXml(QR_ERROR_FONT_FAMILY)}" font-size="${QR_ERROR_FONT_SIZE}" fill="${dark}">` +
      `${escapeXml(QR_ERROR_TEXT)}</text></svg>\n`
    );
  }
  // In module units, the margin the same share of the side as in the PNG.
  const marginShare = quietMarginPixels(style, symbol.size, request.size, 1) / request.size;
  const margin = (symbol.size * marginShare) / (1 - 2 * marginShare);
  const side = symbol.size + 2 * margin;
  return (
    `${head} viewBox="${number(-margin)} ${number(-margin)} ${number(side)} ${number(side)}" shape-rendering="crispEdges">` +
    `<rect x="${number(-margin)}" y="${number(-margin)}" width="${number(side)}" height="${number(side)}" fill="${light}"/>` +
    `<path fill="${dark}" d="${symbolPath(symbol)}"/></svg>\n`
  );
}
