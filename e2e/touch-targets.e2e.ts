/*
 * Checks that controls can be hit by a finger, by asking the browser which element lies under
 * points around each control instead of trusting its drawn size. A helper measures one control, a
 * second one runs it over a named set and reports all that are too small together, and the tests
 * feed it screen after screen at two phone widths. Further tests send real clicks, taps and drags
 * to places where the edge, the tab bar or a message could get in the way. The drag tests run with
 * touch emulation and first load another page, so that there is something to go back to.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, withPreferences } from './fixtures';

/**
 * In CSS pixels, the unit of the boxes and points measured below.
 */
const MIN_TARGET = 48;
const LAST_SCAN = {
  scanData: 'https://example.com/menu',
  scanDate: '01-02-2026 10:00 AM',
  scanDataType: 'QR Code',
};

/**
 * The sides of the square around the control's centre that a tap reaches it on: the
 * largest square, up to `MIN_TARGET` + 8, whose edges all hit the control (or something
 * inside it) rather than a neighbour.
 */
async function tapSquare(control: Locator): Promise<number> {
  // The function runs in the browser and cannot see this module's constants, so the limit of 48 +
  // 8 = 56 is passed in as an argument.
  return control.evaluate((element, limit) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // A hit on a child counts as a hit on the control; a hit on an ancestor, a neighbour or an
    // overlay does not. A point outside the viewport gives null and counts as a miss, which is why
    // the caller scrolls the control into view first.
    const reaches = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    };
    let side = 0;
    for (let half = 1; half <= limit / 2; half++) {
      // Half a pixel inwards, so that the points lie within the square and not on its border. For
      // a control exactly 48 wide, half = 24 tests 23.5 from the centre and hits, half = 25 tests
      // 24.5 and misses, and the result is 48.
      const edge = half - 0.5;
      // Corners and middles of the edges. The corners make this stricter than a width: a plain
      // round control 48 across still holds the corners at half = 17 (16.5 each way, about 23.3
      // from the centre) but not at half = 18 (about 24.7), so it measures 34.
      const points = [
        [-edge, -edge],
        [0, -edge],
        [edge, -edge],
        [-edge, 0],
        [edge, 0],
        [-edge, edge],
        [0, edge],
        [edge, edge],
      ] as const;
      // Stops at the first square with a miss, so a larger square that happens to hit again is not
      // counted. If even the smallest one misses, the result is 0.
      if (!points.every(([dx, dy]) => reaches(cx + dx, cy + dy))) break;
      side = half * 2;
    }
    return side;
  }, MIN_TARGET + 8);
}

/**
 * Measures the controls one by one and collects those that are too small, so one failure names
 * them all with their sizes. Each locator must match exactly one element, and the keys serve as
 * the names in the message.
 */
async function expectTargets(controls: Record<string, Locator>) {
  const small: Record<string, number> = {};
  for (const [name, control] of Object.entries(controls)) {
    await expect(control, name).toBeVisible();
    // Measured where a finger would reach it: scrolled on screen, clear of the bars.
    await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const side = await tapSquare(control);
    if (side < MIN_TARGET) small[name] = side;
  }
  expect(small, `controls a finger hits on less than ${MIN_TARGET}x${MIN_TARGET}`).toEqual({});
}

/** A switch, radio or check box takes its taps on the label around it. */
const labelOf = (control: Locator) => control.locator('xpath=ancestor::label[1]');
/**
 * Exact names keep "History" apart from "Scan History" and "Create History", which are tabs too.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const width of [360, 412]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: width === 360 ? 800 : 915 } });

    test('every control takes taps on at least 48x48', async ({ page }) => {
      // Gives Home a last scan, without which its Open, Share and Copy buttons would have nothing
      // to act on.
      await withPreferences(page, LAST_SCAN);
      await page.goto('./');
      await expectTargets({
        Menu: button(page, 'Menu'),
        'Pick a picture': button(page, 'Pick a picture'),
        Flash: button(page, 'Flash'),
        'Switch camera': page.getByRole('button', { name: /^Switch camera/ }),
        ...Object.fromEntries(
          ['Home', 'History', 'Scan', 'My QR', 'Create Qr'].map((name) => [
            `tab ${name}`,
            tab(page, name),
          ]),
        ),
      });

      await tab(page, 'Home').click();
      await expectTargets({
        Open: button(page, 'Open'),
        Share: button(page, 'Share'),
        Copy: button(page, 'Copy'),
      });

      await tab(page, 'History').click();
      await expectTargets({
        'Scan History': tab(page, 'Scan History'),
        'Create History': tab(page, 'Create History'),
      });

      await tab(page, 'Create Qr').click();
      const kinds = ['Text', 'URL', 'Phone'];
      await expectTargets(
        Object.fromEntries(kinds.map((name) => [`row ${name}`, button(page, name)])),
      );
      await button(page, 'Text').click();
      await page.getByRole('textbox').first().fill('hello');
      await button(page, 'Create').click();
      // The picture shows that the code is made; only then are the buttons for it measured.
      await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
      await expectTargets({
        Back: button(page, 'Back'),
        Create: button(page, 'Create'),
        Save: button(page, 'Save'),
        Share: button(page, 'Share'),
        Copy: button(page, 'Copy'),
      });
    });

    test('the switches, choices, fields and kinds of the added screens take 48x48', async ({
      page,
    }) => {
      await page.goto('./');
      await button(page, 'Menu').click();
      await page
        .getByRole('navigation', { name: 'Navigation menu' })
        .getByRole('button', { name: 'Settings' })
        .click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      // The labels are measured, not the inputs, because a tap anywhere on the label works the
      // input inside it.
      await expectTargets({
        'switch Keep scanning': labelOf(page.getByRole('switch', { name: /^Keep scanning/ })),
        'radio English': labelOf(page.getByRole('radio', { name: 'English' })),
        'radio Dark': labelOf(page.getByRole('radio', { name: 'Dark' })),
      });
      await button(page, 'Back').click();
      await tab(page, 'Create Qr').click();
      await expectTargets(
        Object.fromEntries(
          ['Wi-Fi', 'Contact', 'E-mail', 'SMS', 'Location', 'Event'].map((name) => [
            `row ${name}`,
            button(page, name),
          ]),
        ),
      );
      await button(page, 'Wi-Fi').click();
      // Something is typed before the Show password button is looked for; the test of all the
      // fields does the same.
      await page.getByLabel('Password *').fill('x');
      // In the field's path, [1] on the ancestor axis means the nearest match, so it is the
      // field's own box and not one further out.
      await expectTargets({
        // A tap anywhere on the field's box puts the cursor in it.
        'field Network name': page
          .getByLabel('Network name *')
          .locator('xpath=ancestor::*[contains(@class, "MuiInputBase-root")][1]'),
        'Show password': button(page, 'Show password'),
        'checkbox Hidden network': labelOf(page.getByRole('checkbox', { name: 'Hidden network' })),
      });
    });

    test('every field of every create page, the history search, the kinds and Show password take 48x48', async ({
      page,
    }) => {
      /** Each field's box on screen, named by its label: a tap anywhere on it reaches the field. */
      const fieldsOn = async (screen: string) => {
        // Limited to visible boxes, so that fields which are in the page but not shown are not
        // measured.
        const boxes = page.locator('.MuiInputBase-root:visible');
        // Listing the boxes does not wait for them, so the first one must have appeared; otherwise
        // the list could come back empty and the check would pass without measuring anything.
        await expect(boxes.first()).toBeVisible();
        const named: Record<string, Locator> = {};
        // Each entry is a locator by position that is looked up again when measured, so fields
        // must not be added or removed between this listing and the measuring.
        for (const [index, box] of (await boxes.all()).entries()) {
          // Takes the label beside the box, else the field's aria-label, else an empty string,
          // which the name below replaces with the position: an unnamed third box of Contact
          // becomes "Contact: field 2".
          const label = await box.evaluate(
            (element) =>
              element.parentElement?.querySelector('label')?.textContent ??
              element.querySelector('input, textarea')?.getAttribute('aria-label') ??
              '',
          );
          named[`${screen}: field ${label || index}`] = box;
        }
        return named;
      };

      await withPreferences(page, LAST_SCAN);
      await page.goto('./');
      await tab(page, 'Create Qr').click();
      const kinds = [
        'URL',
        'Text',
        'Phone',
        'Wi-Fi',
        'Contact',
        'E-mail',
        'SMS',
        'Location',
        'Event',
      ];
      const targets: Record<string, Locator> = Object.fromEntries(
        kinds.map((name) => [`row ${name}`, button(page, name)]),
      );
      await expectTargets(targets);
      for (const kind of kinds) {
        await button(page, kind).click();
        // Makes sure that the create page is open before its fields are listed.
        await expect(page.getByRole('heading', { name: 'Create' })).toBeVisible();
        const fields = await fieldsOn(kind);
        if (kind === 'Wi-Fi') {
          await page.getByLabel('Password *').fill('x');
          // Joins the same record, so the button is measured along with the fields.
          fields['Show password'] = button(page, 'Show password');
        }
        await expectTargets(fields);
        // Back to the list of kinds, where the next round finds its row.
        await button(page, 'Back').click();
      }
      await tab(page, 'My QR').click();
      await expectTargets(await fieldsOn('My QR'));

      await tab(page, 'History').click();
      await page
        .getByRole('tabpanel', { name: 'Scan History' })
        .getByRole('button', { name: 'Search' })
        .click();
      await expectTargets(await fieldsOn('History'));
    });

    test("the storage notice's Export takes 48x48 and opens Backup", async ({ page }) => {
      // The browser said no to keeping the history's storage, and still says so.
      await withPreferences(page, { historyStorageKept: 'denied' });
      // Runs before the page's own scripts on each load, so the app gets the false answer from its
      // first question on.
      await page.addInitScript(() => {
        Object.defineProperty(StorageManager.prototype, 'persisted', {
          value: () => Promise.resolve(false),
        });
      });
      await page.goto('./');
      await tab(page, 'History').click();
      const exportLink = page.getByRole('note').getByRole('button', { name: 'Export' });
      // Measured before the click, since the click leaves the screen that holds the notice.
      await expectTargets({ 'Export in the storage notice': exportLink });
      await exportLink.click();
      await expect(page.getByRole('button', { name: 'Export CSV' })).toBeVisible();
    });

    test('taps at the left edge reach the Menu button and the Home tab', async ({ page }) => {
      await page.goto('./');
      const menu = await button(page, 'Menu').boundingBox();
      // A raw click at a point, 4 pixels from the left edge: it goes to whatever lies there,
      // whereas a locator's click would aim at the middle of the button.
      await page.mouse.click(4, menu!.y + menu!.height / 2);
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();

      const home = await tab(page, 'Home').boundingBox();
      // Again 4 pixels from the edge, and 10 above the bottom of the tab's box.
      await page.mouse.click(4, home!.y + home!.height - 10);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    });

    test('beside the raised Scan item the page shows, and takes taps', async ({ page }) => {
      await page.goto('./');
      const bar = (await page.getByRole('tablist', { name: 'Tabs' }).boundingBox())!;
      // Asks what lies 20 pixels from the left and 8 below the top of the tab bar's box. The
      // nearest ancestor with one of the two roles decides: a tab there would mean that the bar
      // takes taps meant for the page.
      const under = await page.evaluate(
        ({ x, y }) =>
          document
            .elementFromPoint(x, y)
            ?.closest('[role="tabpanel"], [role="tab"]')
            ?.getAttribute('role'),
        { x: 20, y: bar.y + 8 },
      );
      expect(under).toBe('tabpanel');
    });

    test('the bottom message sits above the bar, and a tab under it still takes a tap', async ({
      page,
    }) => {
      // With no share function in the browser, the Share button is expected to copy the link,
      // which brings up the message this test needs. The clipboard permissions below let the copy
      // go through.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      });
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto('./');
      await button(page, 'Menu').click();
      await page
        .getByRole('dialog', { name: 'Menu' })
        .getByRole('button', { name: 'Share' })
        .click();
      const message = page.getByText('Link copied');
      await expect(message).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();

      const bar = await page.getByRole('tablist', { name: 'Tabs' }).boundingBox();
      const shown = await page.getByRole('alert').boundingBox();
      // The lower edge of the message may touch the upper edge of the bar but not pass it.
      expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y);
      await tab(page, 'History').click();
      await expect(tab(page, 'History')).toHaveAttribute('aria-selected', 'true');
      // Still shown after the tap, so the tab was reached while the message was up and not after
      // it had gone.
      await expect(message).toBeVisible();
    });
  });
}

test.describe('a sideways drag on Home, the app not the first page of the tab', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

  test('opens the drawer and never goes back to the page before', async ({ page, context }) => {
    await withPreferences(page, LAST_SCAN);
    // Puts an earlier entry into the tab's history. If the browser took the drag as its own
    // gesture for going back, the address would end in this file's name, which the last check
    // rules out.
    await page.goto('./manifest.webmanifest');
    await page.goto('./');
    await tab(page, 'Home').tap();
    await expect(page.getByRole('heading', { name: 'Last Scan' })).toBeVisible();
    const y = 450;
    // Chromium takes the touch-action from the element under the finger up to its scroller.
    const claimed = await page.evaluate(
      ({ x, y }) => {
        const actions: string[] = [];
        for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
          const style = getComputedStyle(at);
          actions.push(style.touchAction);
          // The scroller's own value has been added by now, so it still counts; anything above it
          // does not.
          if (/auto|scroll/.test(style.overflowY)) break;
        }
        return actions.includes('pan-y');
      },
      { x: 150, y },
    );
    expect(claimed, 'the browser leaves sideways drags to the page').toBe(true);

    // Sends the touches through the browser's input handling, so that its own gestures can take
    // part; events made by a script in the page would bypass them.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 150, y }],
    });
    // Nine moves, from 170 to 330, so the finger travels 180 pixels to the right of where it went
    // down. The steps make it a drag and not one jump.
    for (let x = 170; x <= 330; x += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The end of a touch is sent with an empty list, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await expect(page).not.toHaveURL(/manifest\.webmanifest$/);
  });
});

test.describe('a drag from the left edge, on every tab', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

  test('opens the drawer on each tab and never goes back to the page before', async ({
    page,
    context,
  }) => {
    await withPreferences(page, LAST_SCAN);
    await page.goto('./manifest.webmanifest');
    await page.goto('./');
    const cdp = await context.newCDPSession(page);
    // All the tabs share one page, so each round has to leave the drawer closed for the next tap
    // on the bar.
    for (const name of ['Home', 'History', 'Scan', 'My QR', 'Create Qr']) {
      await tab(page, name).tap();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      // The tab's page, once loaded, carries the frame that watches the edge.
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
      const y = 450;
      // Chromium takes the touch-action from the element under the finger up to its
      // scroller; without pan-y there the browser pans, or goes back, instead.
      const claimed = await page.evaluate(
        ({ x, y }) => {
          // Climbs from the touched element and tests the touch-action before the scrolling, so
          // the scroller's own value counts too. Reaching the scroller, or the top of the page,
          // without a fitting value gives false.
          for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
            const style = getComputedStyle(at);
            if (style.touchAction.includes('pan-y') || style.touchAction === 'none') return true;
            if (/auto|scroll/.test(style.overflowY)) return false;
          }
          return false;
        },
        { x: 5, y },
      );
      expect(claimed, `${name}: the browser leaves sideways drags to the page`).toBe(true);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 5, y }],
      });
      // Ten moves, from 25 to 205: 200 pixels in all from the start at 5.
      for (let x = 25; x <= 205; x += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(page.getByRole('dialog', { name: 'Menu' }), name).toBeVisible();
      await expect(page).not.toHaveURL(/manifest\.webmanifest$/);
      // An open drawer would lie over the tab bar and catch the next round's tap.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
    }
  });
});
