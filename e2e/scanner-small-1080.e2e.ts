import {
  countFramesToReader,
  expect,
  expectHomeWith,
  framesToReader,
  test,
} from './scanner-camera';

// A dense code printed small: 1.8 pixels a module on a 1080p camera. Scaled down to 720p
// its modules would be 1.2 pixels and run together.
const DENSE =
  'https://example.org/lot/2026-12-21?serial=0123456789ABCDEF&batch=PX-42-1080&item=small-label-on-a-box&check=QWERTYUIOPASDFGHJKL';

test.use({
  scene: {
    format: 'qr_code',
    text: DENSE,
    scale: 3,
    camera: { width: 1920, height: 1080, zoom: 0.6 },
  },
  permissions: ['camera'],
});

test('a small dense code on a 1080p camera is read at its full size', async ({ page }) => {
  await countFramesToReader(page);
  await page.goto('./');
  await expectHomeWith(page, DENSE, 'QR Code');
  expect(await framesToReader(page)).toBeGreaterThan(0);
});
