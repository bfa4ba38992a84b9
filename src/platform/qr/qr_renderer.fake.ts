import type { QrPictureRequest, QrRenderer } from './types';

/**
 * Stands in for the canvas: the "PNG" is the request written out as text, so a test can
 * read back which content and size a saved file was made from.
 */
export function createFakeQrRenderer(): QrRenderer & {
  requests: QrPictureRequest[];
  failNext: Error | null;
} {
  const fake = {
    requests: [] as QrPictureRequest[],
    failNext: null as Error | null,
    renderPng: (request: QrPictureRequest) => {
      fake.requests.push(request);
      const failure = fake.failNext;
      fake.failNext = null;
      if (failure) return Promise.reject(failure);
      const pixels = request.size * request.pixelRatio;
      return Promise.resolve(
        new TextEncoder().encode(`png ${pixels}x${pixels} ${request.content}`),
      );
    },
  };
  return fake;
}
