// Draws the app's icons (a stylised QR symbol, white on the primary colour) into
// public/icons. Run with `npm run icons`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const PRIMARY = [0x0d, 0x43, 0x8a];
const WHITE = [0xff, 0xff, 0xff];

// A 7x7 finder pattern in three corners and a few modules between them, on a 21 grid.
function isDark(x, y) {
  const finder = (fx, fy) => {
    const dx = x - fx;
    const dy = y - fy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return undefined;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  };
  for (const [fx, fy] of [
    [0, 0],
    [14, 0],
    [0, 14],
  ]) {
    const f = finder(fx, fy);
    if (f !== undefined) return f;
  }
  if (x === 7 || y === 7 || x === 13 || y === 13) return false;
  return (x * 7 + y * 11 + ((x * y) % 5)) % 3 === 0;
}

function icon(size, safeFraction) {
  const png = new PNG({ width: size, height: size });
  const inner = size * safeFraction;
  const offset = (size - inner) / 2;
  const module = inner / 21;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const gx = Math.floor((x - offset) / module);
      const gy = Math.floor((y - offset) / module);
      const inside = gx >= 0 && gy >= 0 && gx < 21 && gy < 21;
      const [r, g, b] = inside && isDark(gx, gy) ? WHITE : PRIMARY;
      const i = (y * size + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

mkdirSync('public/icons', { recursive: true });
writeFileSync('public/icons/icon-192.png', icon(192, 0.7));
writeFileSync('public/icons/icon-512.png', icon(512, 0.7));
// Maskable icons keep their content inside the central 80 % safe zone.
writeFileSync('public/icons/icon-maskable-512.png', icon(512, 0.55));
console.log('icons written to public/icons');
