import type { CDPSession, Page } from '@playwright/test';
import { decodeQrPng } from './decode-png.mjs';
import { expect, test } from './fixtures';

const scanTab = (page: Page) => page.getByRole('tab', { name: 'Scan History' });
const createTab = (page: Page) => page.getByRole('tab', { name: 'Create History' });

async function openHistory(page: Page) {
  await page.goto('./');
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  await expect(scanTab(page)).toHaveAttribute('aria-selected', 'true');
}

/** A finger drag across the middle of the lists, sent as real touch input. */
async function swipe(cdp: CDPSession, page: Page, fromX: number, toX: number) {
  const y = Math.round((page.viewportSize()?.height ?? 800) / 2);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('swiping between the two lists', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

  test('a swipe turns the page and selects its tab; back on the first page it opens the drawer', async ({
    page,
    context,
  }) => {
    await openHistory(page);
    const cdp = await context.newCDPSession(page);

    await swipe(cdp, page, 320, 80);
    await expect(createTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Create History' })).toBeInViewport({
      ratio: 1,
    });

    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await swipe(cdp, page, 80, 320);
    await expect(scanTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Scan History' })).toBeInViewport({ ratio: 1 });
    await expect(drawer).toHaveCount(0);

    await swipe(cdp, page, 80, 320);
    await expect(drawer).toBeVisible();
    await expect(
      page.getByRole('tab', { name: 'Scan History', includeHidden: true }),
    ).toHaveAttribute('aria-selected', 'true');
  });

  test('a short drag springs back to the page it started on', async ({ page, context }) => {
    await openHistory(page);
    const cdp = await context.newCDPSession(page);
    await swipe(cdp, page, 250, 200);
    await expect(scanTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Scan History' })).toBeInViewport({ ratio: 1 });
  });
});

test.describe('with a mouse', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  async function drag(page: Page, fromX: number, toX: number) {
    await page.mouse.move(fromX, 400);
    await page.mouse.down();
    await page.mouse.move((fromX + toX) / 2, 400, { steps: 4 });
    await page.mouse.move(toX, 400, { steps: 4 });
    await page.mouse.up();
  }

  test('a drag turns the page, a tab tap slides back, a drag to the right opens the drawer', async ({
    page,
  }) => {
    await openHistory(page);
    await drag(page, 300, 60);
    await expect(createTab(page)).toHaveAttribute('aria-selected', 'true');
    await scanTab(page).click();
    await expect(scanTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Scan History' })).toBeInViewport({ ratio: 1 });
    await drag(page, 60, 300);
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  });
});

test('a code made on the Create Qr tab: listed under Create History only, its details, Copy, and back', async ({
  page,
  context,
}) => {
  const content = 'Menu at www.example.com. Ask for Rana';
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Record what reaches window.open instead of opening outside pages.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedUrls: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return {} as WindowProxy;
    };
  });
  await page.goto('./');
  await page.getByRole('tab', { name: 'Create Qr' }).click();
  await page.getByRole('button', { name: 'Text' }).click();
  await page.getByLabel('Text *').fill(content);
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('QR code create success')).toBeVisible();
  // The banner floats over every page until it has gone.
  await expect(page.getByText('QR code create success')).toBeHidden();
  await page.goBack();

  await page.getByRole('tab', { name: 'History', exact: true }).click();
  const scanList = page.getByRole('tabpanel', { name: 'Scan History' });
  await expect(scanList.getByRole('list')).toBeAttached();
  await expect(scanList.getByRole('listitem')).toHaveCount(0);
  await createTab(page).click();
  const createList = page.getByRole('tabpanel', { name: 'Create History' });
  await expect(createList.getByRole('listitem')).toHaveText([`Text${content}`]);

  await createList.getByRole('button', { name: /Menu at/ }).click();
  await expect(page.getByRole('heading', { name: 'History Details' })).toBeVisible();
  await expect(page.getByRole('paragraph')).toHaveText(content);
  const picture = await page.getByRole('img', { name: 'qr code' }).screenshot();
  expect((await decodeQrPng(picture)).texts).toEqual([content]);

  await page.getByRole('link', { name: 'www.example.com' }).click();
  expect(
    await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls),
  ).toEqual(['http://www.example.com/']);
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Text Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(content);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(createTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(createList.getByRole('listitem')).toHaveText([`Text${content}`]);
});
