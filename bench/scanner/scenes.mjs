// The scanner benchmark's scenes, from fixed seeds: QR codes in five tiers of camera
// conditions, the other formats, and decoys that hold no code. Codes are drawn here with
// the project's encoders (`qrcode` for QR codes, `bwip-js` for the others), one module
// four texture pixels wide; `frames.js` puts them in front of the camera.
import bwipjs from 'bwip-js';
import QRCode from 'qrcode';

const MODULE_TEXELS = 4;

const BWIP = {
  ean_13: { bcid: 'ean13', height: 22, includetext: true },
  upc_a: { bcid: 'upca', height: 22, includetext: true },
  code_128: { bcid: 'code128', height: 16 },
  data_matrix: { bcid: 'datamatrix' },
  pdf417: { bcid: 'pdf417' },
  aztec: { bcid: 'azteccode' },
};

async function codeTexture(format, text) {
  const png =
    format === 'qr_code'
      ? await QRCode.toBuffer(text, { scale: MODULE_TEXELS, margin: 4 })
      : await bwipjs.toBuffer({
          ...BWIP[format],
          text,
          scale: MODULE_TEXELS,
          paddingwidth: 12,
          paddingheight: 6,
          backgroundcolor: 'ffffff',
        });
  return png.toString('base64');
}

const QR_TEXTS = [
  'https://example.org/p/12345',
  'Pexaro bench: a code on a card',
  'WIFI:S:Pexaro;T:WPA;P:secret-pass;;',
  'https://example.org/product?id=998877&ref=bench-run',
  'MECARD:N:Bench,Pexaro;TEL:+15550100;;',
];
/** The small tier's codes carry more: more modules in the same space, as on a label. */
const DENSE = ' / lot 2026-12-21 / serial 0123456789ABCDEF';

/**
 * Modules in a 720p frame, lowest and highest, by tier; the small tier's are 1.4 to 3
 * pixels in a 1080p frame, as a 1080p camera sees a small code on a label.
 */
const MODULE_PX = {
  clean: [4, 6],
  moderate: [3, 4.5],
  hard: [3, 4],
  small: [1.4 / 1.5, 3 / 1.5],
  inverted: [3, 4.5],
};

const OTHER_FORMATS = [
  ['ean_13', '4006381333931'],
  // zxing-wasm gives a UPC-A as its EAN-13 (a 0 before its 12 digits), as the full pass does.
  ['upc_a', '036000291452', '0036000291452'],
  ['code_128', 'PEXARO-128-BENCH'],
  ['data_matrix', 'Pexaro DM 42 bench'],
  ['pdf417', 'Pexaro PDF417 bench'],
  ['aztec', 'Pexaro Aztec bench'],
];

/**
 * Codes that the square under the scan window does not hold whole or reads too fine: linear
 * codes wider than the square (in a 720p frame, wider than 720 px), and small 2D codes at a
 * tilt, modules of 3 to 4 px.
 */
const WIDE = [
  ['code_128', 'PEXARO-WIDE-LABEL-0001', 3.0],
  ['code_128', 'PEXARO-WIDE-LABEL-0002', 3.4],
  ['ean_13', '4006381333931', 8.5],
];
const SMALL_2D = [
  ['aztec', 'Pexaro small Aztec 3', 3.0],
  ['aztec', 'Pexaro small Aztec 4', 3.5],
  ['data_matrix', 'Pexaro small DM 3', 3.0],
  ['data_matrix', 'Pexaro small DM 4', 3.5],
];

const DECOYS = ['text', 'stripes', 'grid', 'dots', 'noise', 'product'];

/**
 * Every scene: `{ set, label, seed, tier, text, code? | decoy? }`; `set` is what the goals
 * count by (a tier, "formats", "wide", "small 2D" or "decoys"), `text` what must be read
 * (null: nothing).
 */
export async function benchScenes({ perTier = 8, smallScenes = 16, perFormat = 3 } = {}) {
  const scenes = [];
  let seed = 1000;
  for (const tier of Object.keys(MODULE_PX)) {
    const count = tier === 'small' ? smallScenes : perTier;
    const [low, high] = MODULE_PX[tier];
    for (let i = 0; i < count; i++) {
      const text = QR_TEXTS[i % QR_TEXTS.length] + (tier === 'small' ? DENSE : '');
      scenes.push({
        set: tier,
        label:
          tier === 'small'
            ? `small QR, ${((low + ((high - low) * i) / Math.max(1, count - 1)) * 1.5).toFixed(1)} px at 1080p`
            : `${tier} QR, ${(low + ((high - low) * i) / Math.max(1, count - 1)).toFixed(1)} px`,
        seed: seed++,
        tier: tier === 'inverted' ? 'moderate' : tier,
        text,
        code: {
          png: await codeTexture('qr_code', text),
          moduleTexels: MODULE_TEXELS,
          modulePx: low + ((high - low) * i) / Math.max(1, count - 1),
          inverted: tier === 'inverted',
        },
      });
    }
  }
  for (const [format, printed, text = printed] of OTHER_FORMATS) {
    const png = await codeTexture(format, printed);
    for (let i = 0; i < perFormat; i++) {
      const modulePx = 2.5 + i * 0.75;
      scenes.push({
        set: 'formats',
        label: `${format}, ${modulePx} px`,
        seed: seed++,
        tier: i === 0 ? 'clean' : 'moderate',
        text,
        code: { png, moduleTexels: MODULE_TEXELS, modulePx },
      });
    }
  }
  for (const [format, text, modulePx] of WIDE) {
    scenes.push({
      set: 'wide',
      label: `${format} wider than the square, ${modulePx} px`,
      seed: seed++,
      // Held level, as one aims a long label across the view.
      tier: 'small',
      text,
      code: { png: await codeTexture(format, text), moduleTexels: MODULE_TEXELS, modulePx },
    });
  }
  for (const [format, text, modulePx] of SMALL_2D) {
    scenes.push({
      set: 'small 2D',
      label: `${format} tilted, ${modulePx} px`,
      seed: seed++,
      tier: 'moderate',
      text,
      code: { png: await codeTexture(format, text), moduleTexels: MODULE_TEXELS, modulePx },
    });
  }
  for (const decoy of DECOYS)
    for (let i = 0; i < 2; i++)
      scenes.push({
        set: 'decoys',
        label: `decoy: ${decoy}`,
        seed: seed++,
        tier: i === 0 ? 'clean' : 'moderate',
        text: null,
        decoy,
      });
  return scenes;
}
