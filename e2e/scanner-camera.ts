import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { test as base, expect } from './fixtures';
import { codePng, decoyPng, fakeCameraVideo } from './scanner-codes.mjs';

/**
 * What the fake camera films: one code (`scale`: pixels a module as drawn, where not the
 * usual; `camera`: the frame size, 1280x720 unless given, and the zoom the code is filmed
 * at), printed things that hold no code, or an empty grey scene.
 */
export type Scene =
  | {
      format: string;
      text: string;
      scale?: number;
      camera?: { width: number; height: number; zoom?: number };
    }
  | { decoy: true }
  | null;

// Each scene is its own worker, with its own Chromium started on a fake camera that
// plays a video drawn for it.
type CameraFixtures = { scene: Scene; sceneDir: string; fakeCamera: string };

export const test = base.extend<Record<never, never>, CameraFixtures>({
  scene: [null, { scope: 'worker', option: true }],
  sceneDir: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'pexaro-scanner-'));
      await use(dir);
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  fakeCamera: [
    async ({ scene, sceneDir }, use) => {
      if (scene && 'decoy' in scene) {
        await use(await fakeCameraVideo(sceneDir, 'camera', decoyPng()));
        return;
      }
      const picture = scene
        ? await codePng(scene.format, scene.text, { scale: scene.scale })
        : null;
      await use(await fakeCameraVideo(sceneDir, 'camera', picture, scene?.camera));
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ fakeCamera }, use) =>
      use(
        chromiumLaunchOptions([
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${fakeCamera}`,
        ]),
      ),
    { scope: 'worker' },
  ],
});

/**
 * Counts, from the page's start, the frames handed to the reading worker (messages to the
 * worker named "code-reader" that carry a bitmap): `framesToReader(page)` reads the count.
 */
export async function countFramesToReader(page: Page) {
  await page.addInitScript(() => {
    const counted = { frames: 0 };
    Object.assign(window, { framesToReader: counted });
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name !== 'code-reader') return;
        const post = this.postMessage.bind(this) as (message: unknown, transfer: unknown) => void;
        this.postMessage = (message: unknown, transfer?: unknown) => {
          if (
            JSON.stringify(message, (_key, value: unknown) =>
              value instanceof ImageBitmap ? 'bitmap' : value,
            ).includes('"bitmap"')
          )
            counted.frames++;
          post(message, transfer);
        };
      }
    };
  });
}

export function framesToReader(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { framesToReader: { frames: number } }).framesToReader.frames,
  );
}

export async function lastScan(page: Page) {
  return page.evaluate(() => ({
    scanData: localStorage.getItem('pexaro.scanData'),
    scanDataType: localStorage.getItem('pexaro.scanDataType'),
    scanDate: localStorage.getItem('pexaro.scanDate'),
  }));
}

const SCAN_DATE = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/;

export async function expectHomeWith(page: Page, scanData: string, scanDataType: string) {
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  const stored = await lastScan(page);
  expect(stored).toEqual({ scanData, scanDataType, scanDate: expect.stringMatching(SCAN_DATE) });
}

/**
 * The journey of one code held in front of the camera: the app opens on Scan, reads it,
 * and lands on Home with the code stored as the last scan. One file per scene: each
 * scene needs a Chromium of its own.
 */
export function scanJourney(scene: { format: string; text: string }, kind: string) {
  test.use({ scene, permissions: ['camera'] });

  test(`a ${scene.format} code in front of the camera lands on Home as "${kind}"`, async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const wasm: string[] = [];
    context.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(new URL(request.url()).origin);
    });
    await page.goto('./');
    await expectHomeWith(page, scene.text, kind);
    await expect(page.getByText(scene.text, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
    // The reader's WebAssembly comes from the app itself (every request is checked too).
    expect(wasm.length).toBeGreaterThan(0);
    expect(new Set(wasm)).toEqual(new Set([new URL(page.url()).origin]));
  });
}

export { expect };
