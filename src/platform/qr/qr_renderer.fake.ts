import { qrSvgDocument } from './qr_picture';
import type { QrPictureRequest, QrRenderer } from './types';

/**
 * Stands in for the canvas: the "PNG" is the request written out as text, so a test can
 * read back which content and size a saved file was made from. The SVG, which needs no
 * canvas, is the real one.
 */
export function createFakeQrRenderer(): QrRenderer & {
  requests: QrPictureRequest[];
  svgRequests: QrPictureRequest[];
  failNext: Error | null;
} {
  const fake = {
    requests: [] as QrPictureRequest[],
    svgRequests: [] as QrPictureRequest[],
    failNext: null as Error | null,
    renderPng: (request: QrPictureRequest) => {
      fake.requests.push(request);
      const failure = fake.failNext;
      fake.failNext = null;
      if (failure) return Promise.reject(failure);
      const pixels = Math.round(request.size * request.pixelRatio);
      const style = request.style ? ` ${JSON.stringify(request.style)}` : '';
      return Promise.resolve(
        new TextEncoder().encode(`png ${pixels}x${pixels} ${request.content}${style}`),
      );
    },
    renderSvg: (request: QrPictureRequest) => {
      fake.svgRequests.push(request);
      const failure = fake.failNext;
      fake.failNext = null;
      if (failure) return Promise.reject(failure);
      return Promise.resolve(new TextEncoder().encode(qrSvgDocument(request)));
    },
  };
  return fake;
}
