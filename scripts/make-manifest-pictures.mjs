// Draws what the manifest shows of the app besides its icon: the shortcuts' icons (the
// drawer's own Material icons, white on the primary colour) and the screenshots, taken
// from the built app itself. Run `npx vite build` first, then
// `node scripts/make-manifest-pictures.mjs`; the results in public/ are committed.
import { spawn } from 'node:child_process';
import { readFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumLaunchOptions } from './chromium.mjs';

const PRIMARY = '#0D438A';
const PORT = 4899;

/** The path of a Material icon as its package ships it. */
function iconPath(name) {
  const source = readFileSync(`node_modules/@mui/icons-material/${name}.js`, 'utf8');
  const paths = [...source.matchAll(/d: "([^"]+)"/g)].map((match) => match[1]);
  if (paths.length === 0) throw new Error(`No path in the icon ${name}`);
  return paths;
}

const SHORTCUT_ICONS = {
  'shortcut-scan': 'QrCodeScanner',
  'shortcut-picture': 'PhotoCameraBackSharp',
  'shortcut-create': 'QrCode2',
  'shortcut-history': 'History',
};

const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'],
  {
    stdio: 'ignore',
  },
);
/** The preview server answers once it has started. */
async function serverUp(url) {
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview server did not start at ${url}`);
}

try {
  await serverUp(`http://127.0.0.1:${PORT}/`);
  const browser = await chromium.launch(chromiumLaunchOptions());
  const icons = await browser.newPage({ viewport: { width: 96, height: 96 } });
  mkdirSync('public/icons', { recursive: true });
  for (const [file, name] of Object.entries(SHORTCUT_ICONS)) {
    const paths = iconPath(name)
      .map((d) => `<path fill="#ffffff" d="${d}"/>`)
      .join('');
    await icons.setContent(
      `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="-6 -6 36 36"><rect x="-6" y="-6" width="36" height="36" rx="8" fill="${PRIMARY}"/>${paths}</svg></body>`,
    );
    await icons.screenshot({
      path: `public/icons/${file}.png`,
      clip: { x: 0, y: 0, width: 96, height: 96 },
    });
  }

  mkdirSync('public/screenshots', { recursive: true });
  const base = `http://127.0.0.1:${PORT}/`;
  for (const [file, viewport] of [
    ['narrow', { width: 412, height: 915 }],
    ['wide', { width: 1280, height: 800 }],
  ]) {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // A last scan to show, as a user who has scanned a link sees Home.
    await page.addInitScript(() => {
      localStorage.setItem('pexaro.scanData', 'https://example.org/menu\nTable 12');
      localStorage.setItem('pexaro.scanDataType', 'QR Code');
      localStorage.setItem('pexaro.scanDate', '03-01-2027 09:41 AM');
    });
    await page.goto(base);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Table 12').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `public/screenshots/${file}.png` });
    await context.close();
  }
  await browser.close();
  console.log('shortcut icons and screenshots written to public/');
} finally {
  server.kill();
}
