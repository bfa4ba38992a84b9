/*
 * Checks the web app manifest through Chromium's DevTools protocol, then follows shortcut
 * addresses to the tab each one opens. The shortcut tests count camera requests from inside the
 * page, so they can tell a tab that leaves the camera alone from one that starts it.
 */
import { expect, test } from './fixtures';

test("the manifest passes Chromium's installability check, with its shortcuts, screenshots and share target", async ({
  page,
}) => {
  await page.goto('./');
  // Waits for an active service worker; the registration is mapped to undefined because it need
  // not be carried back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string; critical: number }[];
    data?: string;
  };
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test's browser context is a throwaway profile, which Chromium never installs into:
  // that one reason is the context's, not the app's.
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
  // Without manifest text the empty object leaves each field undefined, so the comparisons below
  // fail rather than the parsing.
  const parsed = JSON.parse(manifest.data ?? '{}') as {
    id?: string;
    shortcuts?: { name: string; url: string }[];
    share_target?: { method: string; enctype: string };
    screenshots?: { form_factor: string }[];
  };
  expect(parsed.shortcuts?.map((shortcut) => shortcut.name)).toEqual([
    'Scan',
    'Scan a picture',
    'Create a QR code',
    'History',
  ]);
  expect(parsed.share_target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
  expect(parsed.screenshots?.map((shot) => shot.form_factor)).toEqual(['narrow', 'wide']);
});

for (const [open, tab, camera] of [
  ['history', 'History', false],
  ['create', 'Create Qr', false],
  ['scan', 'Scan', true],
] as const) {
  test(`the shortcut to ${open} opens the app on ${tab}, the camera ${camera ? 'on' : 'off'}, and a reload on plain Scan`, async ({
    page,
  }) => {
    // Counts the page's asks for the camera, the early start's included.
    await page.addInitScript(() => {
      const asks = { count: 0 };
      (window as unknown as { cameraAsks: typeof asks }).cameraAsks = asks;
      const ask = MediaDevices.prototype.getUserMedia;
      // Patched on the prototype before the page's own scripts run; `apply` keeps the real
      // MediaDevices as `this`, which the native method requires.
      MediaDevices.prototype.getUserMedia = function (this: MediaDevices, ...args) {
        asks.count += 1;
        return ask.apply(this, args);
      };
    });
    await page.goto(`./?open=${open}`);
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // The query is gone once the tab is open, so the reload below has no shortcut left to follow.
    expect(new URL(page.url()).search).toBe('');
    const cameraAsks = () =>
      page.evaluate(
        () => (window as unknown as { cameraAsks: { count: number } }).cameraAsks.count,
      );
    // A request may still be on its way, hence the poll; a count of zero is read once.
    if (camera) await expect.poll(cameraAsks).toBeGreaterThan(0);
    else {
      // The early camera starts before the app is drawn, so by now it would have asked.
      expect(await cameraAsks()).toBe(0);
      await expect(page.getByRole('img', { name: 'Camera' })).toHaveCount(0);
      await expect(page.locator('video')).toHaveCount(0);
    }
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  });
}
