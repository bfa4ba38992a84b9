/*
 * Moves between Scan History and Create History by finger and by mouse, and checks the selected
 * tab, the page in view and the drawer. Touch drags go through a CDP session as raw input events,
 * mouse drags through page.mouse. Each test starts with openHistory, which makes sure that Scan
 * History is selected: from there a long drag to the left turns the page and one to the right
 * opens the drawer.
 */
import type { CDPSession, Page } from '@playwright/test';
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
  // With a viewport 915 high this is 458; without a viewport size, 800 is assumed and the result
  // is 400.
  const y = Math.round((page.viewportSize()?.height ?? 800) / 2);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  // Starts at 1 because touchStart was already sent at fromX, and the last step lands exactly on
  // toX. From 320 to 80 the finger moves 30 px a step: 290, 260 and so on down to 80.
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list of points is empty because no finger is left on the screen.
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
    // A ratio of 1 needs the whole panel in view, so this waits for the slide to finish; the
    // selected tab alone would not show that.
    await expect(page.getByRole('tabpanel', { name: 'Create History' })).toBeInViewport({
      ratio: 1,
    });

    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await swipe(cdp, page, 80, 320);
    await expect(scanTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Scan History' })).toBeInViewport({ ratio: 1 });
    // The swipe that turned the page back must not open the drawer as well.
    await expect(drawer).toHaveCount(0);

    // The same movement again, but now it starts on the first page, where there is no page left to
    // turn to.
    await swipe(cdp, page, 80, 320);
    await expect(drawer).toBeVisible();
    await expect(
      page.getByRole('tab', { name: 'Scan History', includeHidden: true }),
    ).toHaveAttribute('aria-selected', 'true');
  });

  test('a short drag springs back to the page it started on', async ({ page, context }) => {
    await openHistory(page);
    const cdp = await context.newCDPSession(page);
    // 50 px is about an eighth of the 412 px width; the swipes that turn the page cover 240 px.
    await swipe(cdp, page, 250, 200);
    await expect(scanTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Scan History' })).toBeInViewport({ ratio: 1 });
  });
});

test.describe('with a mouse', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  // Moves in two legs of four steps, so the page sees a series of moves and not one jump: from 300
  // to 60 it passes 180, in steps of 30 px.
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
    // The tab tap has brought back the first page, so this drag opens the drawer.
    await drag(page, 60, 300);
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  });
});
