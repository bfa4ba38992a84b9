// Takes a screenshot of a page for a quick look: node scripts/screenshot.mjs URL OUT.png [W H]
import { chromium } from 'playwright';
import { chromiumLaunchOptions } from './chromium.mjs';
const [url, out, w = '412', h = '915'] = process.argv.slice(2);
const browser = await chromium.launch(chromiumLaunchOptions());
const page = await browser.newPage({ viewport: { width: +w, height: +h } });
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
page.on('request', (r) => {
  if (!r.url().startsWith('http://127.0.0.1')) console.log('REQ', r.url());
});
await page.goto(url);
await page.waitForTimeout(1500);
await page.screenshot({ path: out });
await browser.close();
