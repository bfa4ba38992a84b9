// `npm test`: lint and type checks first, then every test level (Node, jsdom and
// Chromium through Vitest, then the Playwright journeys against the built app), and
// a last line "N passed, N failed" summed over all of them.
//
// Two runs can share a checkout: each keeps its reports, its build and the journeys'
// output in a directory of its own, removed when it ends.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './chromium.mjs';

let passed = 0;
let failed = 0;
let results;

function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const child = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return child.status === 0;
}

function finish(code) {
  if (results) rmSync(results, { recursive: true, force: true });
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(code);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

if (!findChromium()) {
  console.error(CHROMIUM_MISSING_MESSAGE);
  failed++;
  finish(1);
}

for (const script of ['lint', 'typecheck']) {
  if (!run('npm', ['run', '--silent', script])) {
    console.error(`npm run ${script} failed`);
    failed++;
    finish(1);
  }
}

// Outside the checkout, where neither the linter nor the other run's tests look.
results = mkdtempSync(join(tmpdir(), 'pexaro-test-'));
const dist = join(results, 'dist');

const vitestOk = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/vitest.json`,
]);
try {
  const report = JSON.parse(readFileSync(`${results}/vitest.json`, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (!vitestOk && report.numFailedTests === 0) failed++;
} catch {
  failed++;
}

// Vite refuses a second build of the same project at once; this one writes only to its
// own directory.
const build = ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'];
if (!run('npx', [...build, '--bypass-lock'])) {
  failed++;
  finish(1);
}

const port = await freePort();
const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  PEXARO_E2E_PORT: String(port),
  PEXARO_E2E_DIST: dist,
  PEXARO_E2E_OUTPUT: join(results, 'test-results'),
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/playwright.json`,
});
try {
  const report = JSON.parse(readFileSync(`${results}/playwright.json`, 'utf8'));
  passed += report.stats.expected + (report.stats.flaky ?? 0);
  failed += report.stats.unexpected;
  if (!e2eOk && report.stats.unexpected === 0) failed++;
} catch {
  failed++;
}

finish(failed === 0 && vitestOk && e2eOk ? 0 : 1);
