// Language and look switch benchmark: on the built app, with the Settings page open, the
// time from a tap on "বাংলা" (then "English") until the page reads in that language, and
// from a tap on "Dark" (then "Light") until the page is drawn in that look, against the
// plain way to the same result in the same run: writing the choice and reloading the app
// until its first screen shows in it. Goals: each switch within 100 ms (median of the
// switches), and faster than the reload.
import { chromium } from 'playwright';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  appBuildConfig,
  benchChromium,
  goal,
  loopbackGoal,
  median,
  reportGoals,
  servePage,
  watchPage,
} from './bench_page.mjs';

const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 9);
const SWITCH_MS = 100;

const workDir = mkdtempSync(join(tmpdir(), 'pexaro-bench-switch-'));

const appConfig = appBuildConfig(join(workDir, 'app'));

/** Taps the radio named `name`; resolves the ms until `done` (a function's source) holds, drawn. */
function timeTap(page, name, done) {
  return page.evaluate(
    ({ name, done }) =>
      new Promise((resolve, reject) => {
        const radio = [...document.querySelectorAll('input[type="radio"]')].find(
          (input) => input.closest('label')?.textContent === name,
        );
        if (!radio) return reject(new Error(`no radio ${name}`));
        const check = new Function(`return (${done})();`);
        const started = performance.now();
        const watch = () => {
          if (check()) requestAnimationFrame(() => resolve(performance.now() - started));
          else requestAnimationFrame(watch);
        };
        radio.click();
        watch();
      }),
    { name, done },
  );
}

const headingIs = (text) =>
  `() => [...document.querySelectorAll('h1')].some((h) => h.textContent === ${JSON.stringify(text)})`;
const lookIs = (look) => `() => document.documentElement.style.colorScheme === '${look}'`;

/** Writes the stored choices and reloads; resolves the ms until the first screen shows them. */
async function timeReload(page, values, shown) {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`pexaro.${key}`, value);
  }, values);
  const started = Date.now();
  await page.reload();
  await page.waitForFunction(shown);
  return Date.now() - started;
}

async function openSettings(page) {
  await page.getByRole('button', { name: /^(Menu|মেনু)$/ }).click();
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^(Settings|সেটিংস)$/ })
    .click();
  await page.getByRole('heading', { name: /^(Settings|সেটিংস)$/ }).waitFor();
}

const served = await servePage(appConfig);
const browser = await chromium.launch(benchChromium());
const goals = [];
try {
  const page = await browser.newPage();
  const elsewhere = [];
  watchPage(page, served.url, elsewhere);
  await page.goto(served.url);
  await openSettings(page);

  const language = [];
  const look = [];
  for (let i = 0; i < SWITCHES; i++) {
    language.push(await timeTap(page, 'বাংলা', headingIs('সেটিংস')));
    language.push(await timeTap(page, 'English', headingIs('Settings')));
    look.push(await timeTap(page, 'Dark', lookIs('dark')));
    look.push(await timeTap(page, 'Light', lookIs('light')));
  }

  const reloads = [];
  for (let i = 0; i < Math.ceil(SWITCHES / 2); i++) {
    reloads.push(
      await timeReload(
        page,
        { language_code: i % 2 ? 'en' : 'bn', theme: i % 2 ? 'light' : 'dark' },
        `() => document.querySelector('[role="tab"][aria-label="${i % 2 ? 'Home' : 'হোম'}"]')`,
      ),
    );
  }
  const reload = median(reloads);
  for (const [figure, times] of [
    ['a language switch, tap to page in the language', language],
    ['a look switch, tap to page in the look', look],
  ]) {
    const value = median(times);
    goals.push(
      goal({
        figure,
        value,
        baseline: reload,
        unit: 'ms',
        ratio: value / reload,
        goal: `under ${SWITCH_MS} ms, faster than the reload`,
        met: value < SWITCH_MS && value < reload,
      }),
    );
  }
  goals.push(loopbackGoal(elsewhere));
} finally {
  await browser.close();
  await served.close();
  rmSync(workDir, { recursive: true, force: true });
}
reportGoals('switch', goals);
