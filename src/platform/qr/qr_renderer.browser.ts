/*
 * Draws a QR symbol off screen and encodes it as PNG bytes, or hands the request to the shared SVG
 * builder. For a PNG, the modules go on a transparent canvas first; that is laid over a second
 * canvas filled with the light colour, and the second one is encoded. Both are `size * pixelRatio`
 * pixels square, rounded, and nothing is kept between calls.
 */
import {
  encodeQrSymbol,
  moduleEdge,
  QR_ERROR_FONT_FAMILY,
  QR_ERROR_FONT_SIZE,
  QR_ERROR_TEXT,
} from './qr_encoder';
import { checkedColour, qrSvgDocument, quietMarginPixels, DEFAULT_QR_STYLE } from './qr_picture';
import type { QrPictureRequest, QrRenderer } from './types';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

export function createBrowserQrRenderer(): QrRenderer {
  return {
    renderPng: async (request) => {
      const pixels = Math.round(request.size * request.pixelRatio);
      // The picture itself, transparent around the modules, as on screen.
      const picture = newCanvas(pixels);
      drawQrPicture(context(picture), request, pixels);
      // Then on the light colour (white for none), so the file has no transparent pixel.
      const page = newCanvas(pixels);
      const pageContext = context(page);
      pageContext.fillStyle = checkedColour(request.style?.light ?? '#ffffff');
      pageContext.fillRect(0, 0, pixels, pixels);
      pageContext.drawImage(picture, 0, 0);
      return new Uint8Array(await (await pngBlob(page)).arrayBuffer());
    },
    renderSvg: (request) => Promise.resolve(new TextEncoder().encode(qrSvgDocument(request))),
  } satisfies QrRenderer;
}

function drawQrPicture(ctx: Context2D, request: QrPictureRequest, pixels: number) {
  const style = request.style ?? DEFAULT_QR_STYLE;
  const dark = checkedColour(style.dark);
  const symbol = encodeQrSymbol(request.content, style.errorCorrection);
  if (!symbol) {
    ctx.fillStyle = dark;
    // The canvas counts device pixels, so the font grows with the ratio: at size 100 and ratio 2
    // the text is centred at 100, 100 on a 200 pixel canvas.
    ctx.font = `${QR_ERROR_FONT_SIZE * request.pixelRatio}px ${QR_ERROR_FONT_FAMILY}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(QR_ERROR_TEXT, pixels / 2, pixels / 2);
    return;
  }
  const margin = quietMarginPixels(style, symbol.size, pixels, request.pixelRatio);
  // Neighbours share one computed edge, the bottom of row 3 being the top of row 4, so no gap or
  // overlap opens between them.
  const edge = (index: number) => moduleEdge(index, symbol.size, pixels, margin);
  ctx.fillStyle = dark;
  for (let row = 0; row < symbol.size; row++) {
    const top = edge(row);
    const bottom = edge(row + 1);
    for (let column = 0; column < symbol.size; column++) {
      if (!symbol.isDark(row, column)) continue;
      const start = column;
      // A run of dark modules becomes one rectangle. With columns 2 to 4 dark, `start` is 2 and
      // `column` stops at 4, so it spans edge(2) to edge(5).
      while (column + 1 < symbol.size && symbol.isDark(row, column + 1)) column++;
      const left = edge(start);
      ctx.fillRect(left, top, edge(column + 1) - left, bottom - top);
    }
  }
}

function newCanvas(pixels: number): AnyCanvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(pixels, pixels);
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  return canvas;
}

function context(canvas: AnyCanvas): Context2D {
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) throw new Error('The browser gave no 2D canvas');
  return ctx;
}

function pngBlob(canvas: AnyCanvas): Promise<Blob> {
  // The `typeof` test comes first because `instanceof` would throw where the browser has no such
  // global.
  if (typeof OffscreenCanvas === 'function' && canvas instanceof OffscreenCanvas) {
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const element = canvas as HTMLCanvasElement;
  return new Promise((resolve, reject) =>
    element.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no PNG'))),
      'image/png',
    ),
  );
}
