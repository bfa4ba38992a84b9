// What every benchmark needs: Chromium with the project's loopback-only flags, and its
// own small page built by Vite and served on loopback.
import { build, preview } from 'vite';
import { CHROMIUM_MISSING_MESSAGE, chromiumLaunchOptions } from '../scripts/chromium.mjs';

/** Launch options for Chromium; exits with the install hint when there is none. */
export function benchChromium() {
  const launch = chromiumLaunchOptions();
  if (!launch.executablePath) {
    console.error(CHROMIUM_MISSING_MESSAGE);
    process.exit(1);
  }
  return launch;
}

/** Builds the page of `config` and serves it; resolves its loopback address and a closer. */
export async function servePage(config) {
  await build(config);
  const server = await preview(config);
  const url = server.resolvedUrls?.local[0];
  const close = () => new Promise((resolve) => server.httpServer.close(resolve));
  if (!url?.startsWith('http://127.0.0.1')) {
    await close();
    throw new Error(`not served on loopback: ${url}`);
  }
  return { url, close };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The Vite config of a benchmark page in `root`, built into `outDir` and served on a free
 * loopback port; `extra` adds to it (plugins, settings of that page).
 */
export function benchPageConfig(root, outDir, extra = {}) {
  return {
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    ...extra,
    build: { outDir, emptyOutDir: true, target: 'es2022', ...extra.build },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  };
}
