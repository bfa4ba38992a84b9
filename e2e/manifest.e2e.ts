import { expect, test } from './fixtures';

test("the manifest passes Chromium's installability check, with its shortcuts, screenshots and share target", async ({
  page,
}) => {
  await page.goto('./');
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

for (const [open, tab] of [
  ['history', 'History'],
  ['create', 'Create Qr'],
  ['scan', 'Scan'],
] as const) {
  test(`the shortcut to ${open} opens the app on ${tab}, and a reload on plain Scan`, async ({
    page,
  }) => {
    await page.goto(`./?open=${open}`);
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  });
}
