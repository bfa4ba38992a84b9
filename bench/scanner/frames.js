// Camera-like frames for the scanner benchmark, drawn from a seed: a printed card (a code,
// or a picture without one) placed in 3D in front of a pinhole camera over a busy desk,
// then what a phone's camera does to it: blur (focus and a shaking hand), uneven light,
// glare on the card, sensor noise. A scene is drawn in a 1920x1080 frame of reference and
// rendered at any size, so one scene at 720p and at 1080p is the same picture at two
// resolutions. Two frames of one scene differ as two frames of a held phone do: a little
// shake, fresh noise.

/** A small, fast, seeded generator (mulberry32). */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const between = (next, low, high) => low + (high - low) * next();

function gaussian(next) {
  const u = Math.max(next(), 1e-9);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * next());
}

const WORDS =
  'fresh milk organic whole grain net weight best before ingredients sugar salt water ' +
  'store in a cool dry place made in batch price offer new recipe serving energy kcal ' +
  'protein fat carbohydrate fibre vitamin calcium iron keep refrigerated recycle'.split(' ');

function sentence(next, words) {
  return Array.from({ length: words }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ');
}

/** The desk behind the card: colour blocks, shapes, lines and print, all from the seed. */
function drawDesk(c, next) {
  const base = c.createLinearGradient(0, 0, 1920, 1080);
  base.addColorStop(0, `hsl(${between(next, 0, 360)}, 25%, ${between(next, 35, 65)}%)`);
  base.addColorStop(1, `hsl(${between(next, 0, 360)}, 25%, ${between(next, 25, 60)}%)`);
  c.fillStyle = base;
  c.fillRect(0, 0, 1920, 1080);
  for (let i = 0; i < 45; i++) {
    c.fillStyle = `hsla(${between(next, 0, 360)}, ${between(next, 10, 70)}%, ${between(next, 15, 90)}%, ${between(next, 0.4, 1)})`;
    const kind = next();
    if (kind < 0.4) {
      c.save();
      c.translate(next() * 1920, next() * 1080);
      c.rotate(between(next, -0.6, 0.6));
      c.fillRect(0, 0, between(next, 40, 500), between(next, 20, 300));
      c.restore();
    } else if (kind < 0.7) {
      c.beginPath();
      c.arc(next() * 1920, next() * 1080, between(next, 10, 160), 0, 2 * Math.PI);
      c.fill();
    } else if (kind < 0.85) {
      c.strokeStyle = c.fillStyle;
      c.lineWidth = between(next, 1, 12);
      c.beginPath();
      c.moveTo(next() * 1920, next() * 1080);
      c.lineTo(next() * 1920, next() * 1080);
      c.stroke();
    } else {
      c.font = `${Math.round(between(next, 14, 60))}px sans-serif`;
      c.fillText(sentence(next, 4), next() * 1700, next() * 1080);
    }
  }
}

/** A paper card of `width` x `height` texture pixels with a caption line or two. */
function paper(width, height, colour = '#fbfaf6') {
  const card = new OffscreenCanvas(width, height);
  const c = card.getContext('2d');
  c.fillStyle = colour;
  c.fillRect(0, 0, width, height);
  return { card, c };
}

/**
 * The card of a code: its picture (one module of `moduleTexels` texture pixels) on paper,
 * inverted when asked (light modules printed on a dark card).
 */
async function codeCard(code, next) {
  const picture = await createImageBitmap(
    new Blob([Uint8Array.from(atob(code.png), (ch) => ch.charCodeAt(0))], { type: 'image/png' }),
  );
  const room = Math.round(code.moduleTexels * 6);
  const { card, c } = paper(picture.width + 2 * room, picture.height + 3 * room);
  c.imageSmoothingEnabled = false;
  c.drawImage(picture, room, room);
  picture.close();
  c.fillStyle = '#333';
  c.font = `${Math.round(room * 0.6)}px sans-serif`;
  c.fillText(sentence(next, 3), room, picture.height + room * 2.2);
  if (code.inverted) {
    const image = c.getImageData(0, 0, card.width, card.height);
    for (let i = 0; i < image.data.length; i += 4) {
      image.data[i] = 255 - image.data[i];
      image.data[i + 1] = 255 - image.data[i + 1];
      image.data[i + 2] = 255 - image.data[i + 2];
    }
    c.putImageData(image, 0, 0);
  }
  return { card, moduleTexels: code.moduleTexels };
}

/** The card of a decoy: print and patterns that look like codes to a reader, but are none. */
function decoyCard(kind, next) {
  const { card, c } = paper(900, 640);
  c.fillStyle = '#151515';
  if (kind === 'text') {
    for (let line = 0; line < 22; line++) {
      c.font = `${line === 0 ? 44 : 22}px serif`;
      c.fillText(sentence(next, line === 0 ? 3 : 9), 30, 60 + line * 27);
    }
  } else if (kind === 'stripes') {
    // Bars of random widths, like a one-dimensional code without its structure.
    let x = 40;
    while (x < 860) {
      const width = 2 + Math.floor(next() * 4) * 3;
      if (next() < 0.5) c.fillRect(x, 60, width, 440);
      x += width;
    }
    c.font = '30px monospace';
    c.fillText('4 006381 333938', 120, 560);
  } else if (kind === 'grid') {
    for (let x = 40; x < 860; x += 24) c.fillRect(x, 40, 3, 560);
    for (let y = 40; y < 600; y += 24) c.fillRect(40, y, 820, 3);
    for (let i = 0; i < 3; i++) c.fillRect(60 + i * 300, 60, 96, 96);
  } else if (kind === 'dots') {
    for (let y = 30; y < 620; y += 14)
      for (let x = 30; x < 880; x += 14) {
        c.beginPath();
        c.arc(x, y, 2 + 4 * Math.abs(Math.sin(x / 90 + y / 130)), 0, 2 * Math.PI);
        c.fill();
      }
  } else if (kind === 'noise') {
    // Random modules: a two-dimensional code's texture without finder patterns.
    for (let y = 60; y < 580; y += 12)
      for (let x = 190; x < 710; x += 12) if (next() < 0.5) c.fillRect(x, y, 12, 12);
  } else {
    // The face of a product: a logo, a name, colour blocks and a nutrition table.
    c.fillStyle = `hsl(${between(next, 0, 360)}, 60%, 45%)`;
    c.fillRect(0, 0, 900, 200);
    c.fillStyle = '#fff';
    c.font = 'bold 90px sans-serif';
    c.fillText('NATURA', 40, 140);
    c.beginPath();
    c.arc(780, 100, 70, 0, 2 * Math.PI);
    c.fill();
    c.fillStyle = '#222';
    c.font = '26px sans-serif';
    for (let row = 0; row < 10; row++) {
      c.fillText(sentence(next, 2), 60, 260 + row * 36);
      c.fillText(`${Math.floor(next() * 900)} g`, 700, 260 + row * 36);
      c.fillRect(50, 268 + row * 36, 800, 2);
    }
  }
  return { card, moduleTexels: 8 };
}

/** How hard the camera's conditions are, by tier (blur and noise in 720p pixels). */
const CONDITIONS = {
  clean: { tilt: 8, blur: 0.5, shake: 0, light: 0.1, glare: 0, noise: 3, ink: 25, paper: 235 },
  moderate: {
    tilt: 20,
    blur: 0.7,
    shake: 1,
    light: 0.3,
    glare: 0.2,
    noise: 5,
    ink: 40,
    paper: 220,
  },
  hard: { tilt: 32, blur: 0.9, shake: 2, light: 0.45, glare: 0.45, noise: 8, ink: 60, paper: 200 },
  small: { tilt: 10, blur: 0.45, shake: 0, light: 0.15, glare: 0, noise: 4, ink: 30, paper: 230 },
};

/**
 * The layout of a scene from its seed: the card's pose in front of the camera (its
 * modules `modulePx` wide in a 720p frame, the card as far off centre as it can be while
 * it stays within the square under the scan window, where the user aims, or centred when
 * it is larger), the light and the glare.
 */
function pose(next, modulePx, moduleTexels, conditions, card) {
  const focal720 = 0.75 * 1280;
  const tilt = (conditions.tilt * Math.PI) / 180;
  // The card's half sides in a 720p frame, as fractions of its height.
  const half = (side) => (side * modulePx) / moduleTexels / 2 / 720;
  const room = (side) => Math.max(0, Math.min(0.2, 0.5 - half(side)));
  return {
    distance: (focal720 * moduleTexels) / modulePx,
    // Offsets as fractions of the frame's height.
    x: between(next, -room(card.width), room(card.width)),
    y: between(next, -room(card.height), room(card.height)),
    yaw: between(next, -tilt, tilt),
    pitch: between(next, -tilt, tilt),
    roll: between(next, -Math.PI, Math.PI) * (conditions.tilt > 10 ? 1 : 0.05),
    lightAngle: between(next, 0, 2 * Math.PI),
    glareX: between(next, -0.3, 0.3),
    glareY: between(next, -0.3, 0.3),
  };
}

function rotation({ yaw, pitch, roll }) {
  const [cy, sy, cp, sp, cr, sr] = [
    Math.cos(yaw),
    Math.sin(yaw),
    Math.cos(pitch),
    Math.sin(pitch),
    Math.cos(roll),
    Math.sin(roll),
  ];
  // Rz(roll) * Ry(yaw) * Rx(pitch), by columns of the card's u and v axes.
  const u = [cr * cy, sr * cy, -sy];
  const v = [cr * sy * sp - sr * cp, sr * sy * sp + cr * cp, cy * sp];
  return { u, v };
}

/** The 3x3 homography from texture (u, v) to frame pixels for the card's pose. */
function homography(card, where, width, height) {
  const focal = 0.75 * width;
  const { u, v } = rotation(where);
  const depth = where.distance;
  // An offset of x frame heights at 720p is x * 720 pixels there, whatever the size.
  const centre = [
    (where.x * 720 * depth) / (0.75 * 1280),
    (where.y * 720 * depth) / (0.75 * 1280),
    depth,
  ];
  const [cw, ch] = [card.width / 2, card.height / 2];
  // P(u, v) = centre + u' * U + v' * V, with u' = u - cw; x = f Px / Pz + W/2.
  const origin = [
    centre[0] - cw * u[0] - ch * v[0],
    centre[1] - cw * u[1] - ch * v[1],
    centre[2] - cw * u[2] - ch * v[2],
  ];
  const row = (i, offset) => [
    focal * u[i] + offset * u[2],
    focal * v[i] + offset * v[2],
    focal * origin[i] + offset * origin[2],
  ];
  return [row(0, width / 2), row(1, height / 2), [u[2], v[2], origin[2]]];
}

function invert3(m) {
  const [[a, b, c], [d, e, f], [g, h, i]] = m;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [
    [A / det, -(b * i - c * h) / det, (b * f - c * e) / det],
    [B / det, (a * i - c * g) / det, -(a * f - c * d) / det],
    [C / det, -(a * h - b * g) / det, (a * e - b * d) / det],
  ];
}

const apply = (m, x, y) => {
  const w = m[2][0] * x + m[2][1] * y + m[2][2];
  return [(m[0][0] * x + m[0][1] * y + m[0][2]) / w, (m[1][0] * x + m[1][1] * y + m[1][2]) / w];
};

/** Puts the card into the frame's pixels through the homography, 3x3 samples a pixel. */
function project(frame, width, height, card, toFrame) {
  const texture = card.getContext('2d').getImageData(0, 0, card.width, card.height).data;
  const corners = [
    [0, 0],
    [card.width, 0],
    [0, card.height],
    [card.width, card.height],
  ].map(([x, y]) => apply(toFrame, x, y));
  const xs = corners.map((p) => p[0]);
  const ys = corners.map((p) => p[1]);
  const left = Math.max(0, Math.floor(Math.min(...xs)));
  const right = Math.min(width - 1, Math.ceil(Math.max(...xs)));
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  const bottom = Math.min(height - 1, Math.ceil(Math.max(...ys)));
  const toCard = invert3(toFrame);
  const tw = card.width;
  const th = card.height;
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let inside = 0;
      for (let sy = 0; sy < 3; sy++) {
        for (let sx = 0; sx < 3; sx++) {
          const [tu, tv] = apply(toCard, x + (sx + 0.5) / 3 - 0.5, y + (sy + 0.5) / 3 - 0.5);
          if (tu < 0 || tv < 0 || tu >= tw || tv >= th) continue;
          const at = (Math.floor(tv) * tw + Math.floor(tu)) * 4;
          r += texture[at];
          g += texture[at + 1];
          b += texture[at + 2];
          inside++;
        }
      }
      if (inside === 0) continue;
      const at = (y * width + x) * 4;
      const keep = (9 - inside) / 9;
      frame[at] = frame[at] * keep + r / 9;
      frame[at + 1] = frame[at + 1] * keep + g / 9;
      frame[at + 2] = frame[at + 2] * keep + b / 9;
    }
  }
  return { left, right, top, bottom };
}

/** A Gaussian blur of `sigma` pixels along rows and columns, in place. */
function gaussianBlur(data, width, height, sigma) {
  if (sigma < 0.2) return;
  const radius = Math.ceil(3 * sigma);
  const weights = Array.from({ length: 2 * radius + 1 }, (_, i) =>
    Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)),
  );
  const total = weights.reduce((a, b) => a + b, 0);
  const kernel = weights.map((w) => w / total);
  for (const alongRows of [true, false]) {
    const length = alongRows ? width : height;
    const lines = alongRows ? height : width;
    const line = new Float32Array(length * 3);
    for (let l = 0; l < lines; l++) {
      const index = (i) => (alongRows ? (l * width + i) * 4 : (i * width + l) * 4);
      for (let i = 0; i < length; i++) {
        const at = index(i);
        line[i * 3] = data[at];
        line[i * 3 + 1] = data[at + 1];
        line[i * 3 + 2] = data[at + 2];
      }
      for (let i = 0; i < length; i++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let k = -radius; k <= radius; k++) {
          const from = Math.min(length - 1, Math.max(0, i + k)) * 3;
          const w = kernel[k + radius];
          r += line[from] * w;
          g += line[from + 1] * w;
          b += line[from + 2] * w;
        }
        const at = index(i);
        data[at] = r;
        data[at + 1] = g;
        data[at + 2] = b;
      }
    }
  }
}

/** The blur of a shaking hand: a box of `length` pixels along rows, in place. */
function shakeBlur(data, width, height, length) {
  const radius = Math.floor(length / 2);
  if (radius < 1) return;
  const line = new Float32Array(width * 3);
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++)
      for (let ch = 0; ch < 3; ch++) line[x * 3 + ch] = data[row + x * 4 + ch];
    for (let ch = 0; ch < 3; ch++) {
      let sum = 0;
      for (let i = -radius; i <= radius; i++)
        sum += line[Math.min(width - 1, Math.max(0, i)) * 3 + ch];
      for (let x = 0; x < width; x++) {
        data[row + x * 4 + ch] = sum / (2 * radius + 1);
        sum +=
          line[Math.min(width - 1, x + radius + 1) * 3 + ch] -
          line[Math.max(0, x - radius) * 3 + ch];
      }
    }
  }
}

/**
 * Draws frame `frameIndex` (0 or 1) of `scene` at `width` x `height` into a canvas of
 * that size. A scene is `{ seed, tier, code?, decoy? }`; `code` has the PNG of the code
 * (base64), its module size in texture pixels, the module size wanted in a 720p frame,
 * and whether it is printed inverted.
 */
export async function drawFrame(scene, frameIndex, width, height) {
  const next = seeded(scene.seed);
  const conditions = CONDITIONS[scene.tier] ?? CONDITIONS.moderate;
  const frame = new OffscreenCanvas(width, height);
  const c = frame.getContext('2d', { willReadFrequently: true });
  c.save();
  c.scale(width / 1920, height / 1080);
  drawDesk(c, next);
  c.restore();
  const { card, moduleTexels } = scene.code
    ? await codeCard(scene.code, next)
    : decoyCard(scene.decoy, next);
  const modulePx = scene.code?.modulePx ?? between(next, 2, 5);
  const where = pose(next, modulePx, moduleTexels, conditions, card);
  // The hand shakes between two frames: a little turn and shift.
  const shaken = seeded(scene.seed * 31 + frameIndex);
  const held = {
    ...where,
    x: where.x + gaussian(shaken) * 0.003 * frameIndex,
    y: where.y + gaussian(shaken) * 0.003 * frameIndex,
    roll: where.roll + gaussian(shaken) * 0.004 * frameIndex,
  };
  const image = c.getImageData(0, 0, width, height);
  const data = Float32Array.from(image.data);
  const box = project(data, width, height, card, homography(card, held, width, height));
  // The print's contrast: ink is never black, paper never white, on a phone's picture.
  const { ink, paper: white } = conditions;
  for (let y = box.top; y <= box.bottom; y++)
    for (let x = box.left; x <= box.right; x++)
      for (let ch = 0; ch < 3; ch++) {
        const at = (y * width + x) * 4 + ch;
        data[at] = ink + ((white - ink) * data[at]) / 255;
      }
  const scale = width / 1280;
  // Light falls off across the frame along one direction, and darkens the corners.
  const [lx, ly] = [Math.cos(where.lightAngle), Math.sin(where.lightAngle)];
  const glare = {
    x: width / 2 + where.glareX * height,
    y: height / 2 + where.glareY * height,
    radius: 0.12 * height,
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const nx = (x - width / 2) / width;
      const ny = (y - height / 2) / height;
      const gain =
        (1 - conditions.light * (nx * lx + ny * ly + 0.5)) * (1 - 0.4 * (nx * nx + ny * ny));
      const dx = x - glare.x;
      const dy = y - glare.y;
      const shine =
        conditions.glare * 255 * Math.exp(-(dx * dx + dy * dy) / (2 * glare.radius ** 2));
      const at = (y * width + x) * 4;
      data[at] = data[at] * gain + shine;
      data[at + 1] = data[at + 1] * gain + shine;
      data[at + 2] = data[at + 2] * gain + shine;
    }
  }
  gaussianBlur(data, width, height, conditions.blur * scale);
  shakeBlur(data, width, height, conditions.shake * scale * (0.5 + frameIndex));
  const noisy = seeded(scene.seed * 7919 + frameIndex + 1);
  for (let at = 0; at < data.length; at += 4) {
    const grain = gaussian(noisy) * conditions.noise;
    image.data[at] = data[at] + grain;
    image.data[at + 1] = data[at + 1] + grain + gaussian(noisy) * 2;
    image.data[at + 2] = data[at + 2] + grain;
  }
  c.putImageData(image, 0, 0);
  return frame;
}
