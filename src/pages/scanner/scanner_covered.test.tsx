/*
 * Checks that the scan page hands the camera view `paused` as true while something covers it, and
 * as false again afterwards. Each test covers the scanner with a drawer, a dialog or a pushed page
 * and reads the props the fake camera last received. The cover is then taken away through the
 * navigator or a button, with `waitFor` allowing for the re-render in between.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppUpgradePrompt, HomePage } from '../../app';
import { MAIN_BACK_CAMERA } from '../../data/language/preference_keys';
import { createFakePlatform } from '../../platform/platform.fake';
import { renderApp, renderPage } from '../../testing/test-utils';

// The camera view is paused whenever something covers it; what a paused view does (no
// frames, no reports) is the camera's own part, tested with it.
describe('the scanner, covered', () => {
  it('is paused while the drawer is open, and reads again once it closes', async () => {
    const user = userEvent.setup();
    const { platform } = await renderApp();
    // A function rather than a stored value: `lastProps` changes as the page renders again, so a
    // kept copy would go stale.
    const props = () => platform.camera.lastProps!;
    expect(props().paused).toBe(false);
    expect(props().backCameraKey).toBe(MAIN_BACK_CAMERA);

    await user.click(screen.getAllByRole('button', { name: 'Menu' })[0]!);
    await screen.findByRole('dialog', { name: 'Menu' });
    await waitFor(() => expect(props().paused).toBe(true));
    // `pop` is called outside a user event, so `act` applies the resulting React updates before
    // the next line.
    act(() => platform.navigator.pop());
    await waitFor(() => expect(props().paused).toBe(false));
  });

  it('is paused while the upgrade prompt waits for its answer', async () => {
    const user = userEvent.setup();
    const platform = createFakePlatform();
    // The installed 1.0.0 is behind the listed 2.0.0, which is what brings up the prompt.
    platform.upgrade.installedVersion = '1.0.0';
    platform.upgrade.listing = { version: '2.0.0' };
    await renderPage(
      <AppUpgradePrompt>
        <HomePage />
      </AppUpgradePrompt>,
      { platform },
    );
    await screen.findByRole('dialog', { name: 'Update App?' });
    await waitFor(() => expect(platform.camera.lastProps?.paused).toBe(true));
    await user.click(screen.getByRole('button', { name: 'LATER' }));
    await waitFor(() => expect(platform.camera.lastProps?.paused).toBe(false));
  });

  it('is paused under a pushed page', async () => {
    const { platform } = await renderApp();
    act(() => platform.navigator.push(<p>Above</p>));
    await waitFor(() => expect(platform.camera.lastProps?.paused).toBe(true));
    act(() => platform.navigator.pop());
    await waitFor(() => expect(platform.camera.lastProps?.paused).toBe(false));
  });
});
