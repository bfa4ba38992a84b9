// Draws the drawer header's picture, a neutral person silhouette (grey on light grey),
// and writes it as public/assets/images/userimage.jpg. pngjs draws it; ffmpeg turns the
// PNG into a JPEG, since no JPEG encoder is among our packages. Run with
// `node scripts/make-avatar.mjs`; the result is committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const SIZE = 180; // 60 logical pixels at three device pixels each
const BACKGROUND = [0xe0, 0xe0, 0xe0]; // grey 300
const FIGURE = [0x9e, 0x9e, 0x9e]; // grey 500
const SAMPLES = 4; // per axis, to smooth the edges

// The figure in unit coordinates (0..1 across the picture): a head and rounded shoulders.
function insideFigure(u, v) {
  const head = (u - 0.5) ** 2 + (v - 0.38) ** 2 <= 0.17 ** 2;
  const shoulders = ((u - 0.5) / 0.34) ** 2 + ((v - 0.98) / 0.36) ** 2 <= 1;
  return head || shoulders;
}

function draw() {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const u = (x + (sx + 0.5) / SAMPLES) / SIZE;
          const v = (y + (sy + 0.5) / SAMPLES) / SIZE;
          if (insideFigure(u, v)) hits++;
        }
      }
      const share = hits / (SAMPLES * SAMPLES);
      const i = (y * SIZE + x) * 4;
      for (let c = 0; c < 3; c++) {
        png.data[i + c] = Math.round(BACKGROUND[c] * (1 - share) + FIGURE[c] * share);
      }
      png.data[i + 3] = 0xff;
    }
  }
  return PNG.sync.write(png);
}

const outDir = 'public/assets/images';
const out = join(outDir, 'userimage.jpg');
mkdirSync(outDir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'avatar-'));
try {
  const png = join(work, 'userimage.png');
  writeFileSync(png, draw());
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    png,
    '-frames:v',
    '1',
    '-q:v',
    '2',
    '-pix_fmt',
    'yuvj444p',
    out,
  ]);
  console.log(`wrote ${out}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
