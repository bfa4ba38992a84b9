// `npm test`: lint and type checks first, then every test level (Node, jsdom and
// Chromium through Vitest, then the Playwright journeys against the built app), and
// a last line "N passed, N failed" summed over all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './chromium.mjs';

const results = '.vitest-results';
let passed = 0;
let failed = 0;

function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const child = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return child.status === 0;
}

function finish(code) {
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

rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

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

if (!run('npx', ['vite', 'build', '--logLevel', 'warn'])) {
  failed++;
  finish(1);
}

const port = await freePort();
const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  PEXARO_E2E_PORT: String(port),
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
