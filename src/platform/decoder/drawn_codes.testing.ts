// Codes drawn in the browser for the browser tests: QR codes with `qrcode`, other
// formats with `bwip-js`, placed on camera-sized frames.
import bwipjs from 'bwip-js/browser';
import QRCode from 'qrcode';

const BWIP: Record<string, { bcid: string; scale: number; height?: number }> = {
  ean_13: { bcid: 'ean13', scale: 4, height: 22 },
  code_128: { bcid: 'code128', scale: 3, height: 18 },
  data_matrix: { bcid: 'datamatrix', scale: 8 },
  pdf417: { bcid: 'pdf417', scale: 3 },
  aztec: { bcid: 'azteccode', scale: 8 },
};

/** A canvas holding one code (dark on white, or on transparent when asked). */
export async function drawCode(
  format: string,
  text: string,
  options: { scale?: number; transparent?: boolean } = {},
): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  if (format === 'qr_code') {
    await QRCode.toCanvas(canvas, text, {
      scale: options.scale ?? 8,
      margin: 4,
      color: { dark: '#000000ff', light: options.transparent ? '#00000000' : '#ffffffff' },
    });
    return canvas;
  }
  const symbol = BWIP[format];
  if (!symbol) throw new Error(`No drawing for ${format}`);
  bwipjs.toCanvas(canvas, {
    ...symbol,
    scale: options.scale ?? symbol.scale,
    text,
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'ffffff',
  });
  return canvas;
}

/** A frame of the given size, light grey, with the picture (if any) in its middle. */
export function frameWith(
  picture: CanvasImageSource & { width: number; height: number },
  width = 1280,
  height = 720,
): HTMLCanvasElement {
  const frame = document.createElement('canvas');
  frame.width = width;
  frame.height = height;
  const context = frame.getContext('2d')!;
  context.fillStyle = '#d8d8d8';
  context.fillRect(0, 0, width, height);
  context.drawImage(picture, (width - picture.width) / 2, (height - picture.height) / 2);
  return frame;
}

export function emptyFrame(width = 1280, height = 720): HTMLCanvasElement {
  return frameWith(document.createElement('canvas'), width, height);
}

export function toBlob(canvas: HTMLCanvasElement, type = 'image/png'): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no blob'))), type),
  );
}
