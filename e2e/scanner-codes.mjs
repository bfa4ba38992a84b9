// Pictures of codes for the scanner's journeys and benchmark, drawn when they run:
// QR codes with `qrcode`, every other format with `bwip-js`, frames of a fake camera
// with ffmpeg.
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import bwipjs from 'bwip-js';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

const run = promisify(execFile);

/** bwip-js symbol and drawing options per format (the Barcode Detection API's names). */
const BWIP = {
  ean_13: { bcid: 'ean13', scale: 4, height: 22, includetext: true },
  code_128: { bcid: 'code128', scale: 3, height: 18 },
  data_matrix: { bcid: 'datamatrix', scale: 8 },
  pdf417: { bcid: 'pdf417', scale: 3 },
  aztec: { bcid: 'azteccode', scale: 8 },
};

/** A PNG of one code on a white quiet zone; `scale`: pixels a module, where not the usual. */
export async function codePng(format, text, { scale } = {}) {
  if (format === 'qr_code') return QRCode.toBuffer(text, { scale: scale ?? 8, margin: 4 });
  const options = BWIP[format];
  if (!options) throw new Error(`No drawing for the format ${format}`);
  return bwipjs.toBuffer({
    ...options,
    ...(scale ? { scale } : {}),
    text,
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'ffffff',
  });
}

/** A PNG of a picture without any code: soft grey stripes. */
export function blankPng(width = 640, height = 480) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const shade = 180 + Math.round(40 * Math.sin((x + y) / 40));
      png.data[i] = png.data[i + 1] = png.data[i + 2] = shade;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * A PNG of things that look like codes to a reader but are none: bars of random widths
 * under a row of digits, a grid with three squares in its corners, and a block of random
 * modules without finder patterns.
 */
export function decoyPng(width = 900, height = 500) {
  const png = new PNG({ width, height });
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const bars = [];
  for (let x = 20; x < 320;) {
    const bar = 2 + Math.floor(next() * 4) * 3;
    bars.push([x, x + bar, next() < 0.5]);
    x += bar;
  }
  const modules = Array.from({ length: 30 * 30 }, () => next() < 0.5);
  const dark = (x, y) => {
    if (x < 320)
      return y > 60 && y < 440 && bars.some(([from, to, on]) => on && x >= from && x < to);
    if (x < 620) {
      const corner = (x >= 350 && x < 420) || (x >= 540 && x < 610);
      if (corner && y >= 60 && y < 130) return true;
      return (x - 340) % 24 < 3 || (y - 40) % 24 < 3;
    }
    if (x >= 640 && x < 880 && y >= 130 && y < 370) {
      return modules[Math.floor((y - 130) / 8) * 30 + Math.floor((x - 640) / 8)];
    }
    return false;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = png.data[i + 1] = png.data[i + 2] = dark(x, y) ? 30 : 235;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * A few frames of a fake camera (y4m, `width` x `height`, 1280x720 unless given): the
 * picture, scaled by `zoom` (smoothly, as a lens would), centred on a light grey
 * background, or the background alone.
 */
export async function fakeCameraVideo(
  dir,
  name,
  picturePng,
  { width = 1280, height = 720, zoom = 1 } = {},
) {
  const video = `${dir}/${name}.y4m`;
  const scale = zoom === 1 ? '' : `scale=iw*${zoom}:ih*${zoom}:flags=bilinear,`;
  const frame = `${scale}pad=${width}:${height}:(ow-iw)/2:(oh-ih)/2:color=0xd8d8d8,format=yuv420p`;
  if (picturePng) {
    const picture = `${dir}/${name}.png`;
    await writeFile(picture, picturePng);
    await run('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-loop',
      '1',
      '-i',
      picture,
      '-vf',
      frame,
      '-frames:v',
      '3',
      video,
    ]);
  } else {
    const source = `color=c=0xd8d8d8:s=${width}x${height}:r=25`;
    await run('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      source,
      '-pix_fmt',
      'yuv420p',
      '-frames:v',
      '3',
      video,
    ]);
  }
  return video;
}

/**
 * A fake camera (y4m, 640x480 at 5 frames a second, to keep the file small) that shows
 * each picture (at most 640x480) in turn for `seconds`, centred on the light grey
 * background; Chromium plays it in a loop.
 */
export async function fakeCameraSequence(dir, name, picturePngs, seconds) {
  const video = `${dir}/${name}.y4m`;
  const inputs = [];
  const filters = [];
  for (const [index, png] of picturePngs.entries()) {
    const picture = `${dir}/${name}-${index}.png`;
    await writeFile(picture, png);
    inputs.push('-loop', '1', '-framerate', '5', '-t', String(seconds), '-i', picture);
    filters.push(
      `[${index}]pad=640:480:(ow-iw)/2:(oh-ih)/2:color=0xd8d8d8,format=yuv420p[v${index}]`,
    );
  }
  const joined = picturePngs.map((_, index) => `[v${index}]`).join('');
  filters.push(`${joined}concat=n=${picturePngs.length}:v=1:a=0[out]`);
  await run('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    ...inputs,
    '-filter_complex',
    filters.join(';'),
    '-map',
    '[out]',
    '-r',
    '5',
    video,
  ]);
  return video;
}

/** One PNG of several pictures side by side on white, 40 px apart, as a photo of two labels. */
export function sideBySidePng(pngs) {
  const pictures = pngs.map((buffer) => PNG.sync.read(buffer));
  const gap = 40;
  const width = pictures.reduce((sum, p) => sum + p.width, 0) + gap * (pictures.length + 1);
  const height = Math.max(...pictures.map((p) => p.height)) + gap * 2;
  const out = new PNG({ width, height });
  out.data.fill(255);
  let left = gap;
  for (const picture of pictures) {
    PNG.bitblt(picture, out, 0, 0, picture.width, picture.height, left, gap);
    left += picture.width + gap;
  }
  return PNG.sync.write(out);
}
