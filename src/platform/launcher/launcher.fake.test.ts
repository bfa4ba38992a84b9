/*
 * Holds the fake launcher to the link lists the browser one is tested with.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLauncher } from './launcher.fake';
import { ACCEPTED_LINKS, REFUSED_LINKS } from './launcher_cases.testing';

describe('fake URL launcher', () => {
  it.each(REFUSED_LINKS)('refuses %j, as the browser launcher does', async (url) => {
    const launcher = createFakeLauncher();
    await expect(launcher.launch(url)).resolves.toBe(false);
    // Refused links are recorded too.
    expect(launcher.launched).toEqual([url]);
  });

  it.each(ACCEPTED_LINKS)('hands %s over while the phone has a handler', async (url) => {
    const launcher = createFakeLauncher();
    await expect(launcher.launch(url)).resolves.toBe(true);
    // The flag is read at each call, so changing it flips the answer for the same link.
    launcher.canLaunch = false;
    await expect(launcher.launch(url)).resolves.toBe(false);
  });
});
