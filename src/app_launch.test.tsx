/*
 * Checks that the first screen opens on the tab belonging to the reported launch screen, which is
 * set before rendering because HomePage reads it once, in its state initialiser, and keeps the
 * result.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomePage } from './app';
import { createFakePlatform } from './platform/platform.fake';
import { renderPage } from './testing/test-utils';

describe('a launcher shortcut', () => {
  it.each([
    ['history', 'History'],
    ['create', 'Create Qr'],
    ['scan', 'Scan'],
  ] as const)('to %s opens the app on that tab', async (launchScreen, tab) => {
    const platform = createFakePlatform();
    platform.incoming.launchScreen = launchScreen;
    await renderPage(<HomePage />, { platform });
    expect(await screen.findByRole('tab', { name: tab, selected: true })).toBeInTheDocument();
  });
});
