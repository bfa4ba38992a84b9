// One place for how our tests find and start Chromium. Every launch (Vitest browser
// mode, Playwright journeys, benchmarks) uses these flags so that the browser only
// ever talks to loopback: no component updates, no account look-ups, and no name
// resolution beyond localhost.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM_FLAGS = [
  '--gaia-url=http://127.0.0.1:9/',
  '--component-updater=url-source=http://127.0.0.1:9/cu',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/** Full path of the Chromium to test with: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

export const CHROMIUM_MISSING_MESSAGE =
  "Chromium was not found. Install Debian's Chromium (sudo apt-get install -y chromium) " +
  'or set CHROMIUM_PATH to the full path of a Chromium binary.';

/** Launch options for Playwright's chromium.launch(). */
export function chromiumLaunchOptions(extraArgs = []) {
  const executablePath = findChromium();
  return { executablePath, args: [...CHROMIUM_FLAGS, ...extraArgs] };
}
