import { test as base, expect, type Page } from '@playwright/test';

/** Requests of the page to anything but loopback; every journey ends with none. */
function isLoopback(url: string): boolean {
  if (!/^(https?|wss?):/.test(url)) return true; // data:, blob:, chrome-extension: and the like
  const host = new URL(url).hostname;
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

export const test = base.extend<{ outsideRequests: string[] }>({
  outsideRequests: [
    async ({ context }, use) => {
      const outside: string[] = [];
      context.on('request', (request) => {
        if (!isLoopback(request.url())) outside.push(request.url());
      });
      await use(outside);
      expect(outside, 'requests that left loopback').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Sets stored preferences before the app starts. */
export async function withPreferences(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`pexaro.${key}`, value);
  }, Object.entries(values));
}

/** Records what the page hands to window.open instead of opening outside pages. */
export async function recordOpenedUrls(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedUrls: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return {} as WindowProxy;
    };
  });
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
}
