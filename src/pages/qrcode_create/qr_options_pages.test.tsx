/*
 * Runs one scenario on each entry of `PAGES`, so the create pages cannot drift apart in their
 * default options or in how they remember a change. Each run opens a page, unfolds the options,
 * and then follows a change into the preferences written under that page's `key`.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setup } from './create_flow.testing';
import { PAGES, open, openOptions, optionsButton, writesOf } from './qr_options_section.testing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(PAGES)('the $name page', ({ page, key, size }) => {
  it('folds its options at the defaults, and remembers a change under its own key', async () => {
    const user = setup();
    const { platform } = await open(page);
    expect(optionsButton()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save as SVG' })).not.toBeInTheDocument();

    await openOptions(user);
    expect(screen.getByRole('radio', { name: /^L survives 7 % damage/ })).toBeChecked();
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.getByLabelText('Dark colour')).toHaveValue('#000000');
    expect(screen.getByLabelText('Light colour')).toHaveValue('#ffffff');
    expect(screen.getByRole('combobox', { name: 'Quiet zone' })).toHaveTextContent(
      'Default (10 px)',
    );
    // The label depends on the page's picture size: 250 gives 750 px, 200 gives 600 px.
    expect(screen.getByRole('combobox', { name: 'Saved picture size' })).toHaveTextContent(
      `3× (${size * 3} px)`,
    );
    // Unfolding the options must not store anything; only a change by the user does.
    expect(platform.preferences.writes.filter(([written]) => written.endsWith('Options'))).toEqual(
      [],
    );

    await user.click(
      screen.getByRole('radio', { name: 'H survives 30 % damage; the code gets denser' }),
    );
    // One click gives one write holding the full set of options, not just the level that changed.
    expect(writesOf(platform, key)).toEqual([
      {
        errorCorrection: 'H',
        dark: '#000000',
        light: '#ffffff',
        quietZone: null,
        pictureSize: 'x3',
      },
    ]);
    expect(optionsButton()).toHaveTextContent('Error correction H');
  });
});
