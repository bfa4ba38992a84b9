/*
 * Drives the history details page on the fake platform and checks its folded options section.
 * `open` renders the page for a record whose content is `hello`, on top of whatever preferences a
 * test stores first. The tests then click by role and name and read what the fake recorded: saved
 * files, requests for a picture, preference writes. One starts without stored options, the other
 * with remembered ones, which must reach the saved picture and be written back on a change.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { scannedItem } from '../../data/models/item_model.testing';
import type { StoredPreferences } from '../../platform/preferences/preferences.fake';
import { renderPage } from '../../testing/test-utils';
import { HistoryDetailsPage } from './history_details_page';

const KEY = 'historyDetailsQrcodeOptions';

async function open(preferences: StoredPreferences = {}) {
  const result = await renderPage(<HistoryDetailsPage item={scannedItem('hello')} />, {
    preferences,
  });
  // A zero timeout inside `act` lets promises left pending by the render settle and applies their
  // state updates before a test looks at the page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return result;
}

/**
 * Matched by its start, since the button's text goes on with a summary of the options.
 */
const optionsButton = () => screen.getByRole('button', { name: /^Options/ });

describe('the options of the history details page', () => {
  it('are folded at the defaults, with Save as SVG inside once opened', async () => {
    const user = userEvent.setup();
    const { platform } = await open();
    expect(optionsButton()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('button', { name: 'Save as SVG' })).not.toBeInTheDocument();
    await user.click(optionsButton());
    expect(screen.getByRole('radio', { name: /^L survives/ })).toBeChecked();
    // The size is a multiple of the page's `QR_SIZE`: 3 × 250 = 750 px.
    expect(screen.getByRole('combobox', { name: 'Saved picture size' })).toHaveTextContent(
      '3× (750 px)',
    );
    await user.click(screen.getByRole('button', { name: 'Save as SVG' }));
    expect(await screen.findByText('QR code saved to gallery')).toBeInTheDocument();
    expect([...platform.files.files.keys()]).toEqual([
      '/storage/emulated/0/Download/Pexaro/hello.svg',
    ]);
    // Unfolding the section and saving a picture must leave the preferences alone; a write comes
    // with a changed option.
    expect(platform.preferences.writes).toEqual([]);
  });

  it('draw and save the record with the options remembered for this page', async () => {
    const user = userEvent.setup();
    const chosen = { errorCorrection: 'H', dark: '#1a237e', light: '#fff9c4', quietZone: 4 };
    const { platform } = await open({ [KEY]: JSON.stringify({ ...chosen, pictureSize: '1024' }) });
    expect(optionsButton()).toHaveTextContent(
      'Error correction H, own colours, quiet zone 4, 1024 px',
    );
    // The remembered picture size reaches the request as a pixel ratio: 1024 / 250 = 4.096, and
    // 250 × 4.096 gives 1024 px. The stored `quietZone` goes in as `quietZoneModules`.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('QR code saved to gallery')).toBeInTheDocument();
    expect(platform.qr.requests).toEqual([
      {
        content: 'hello',
        size: 250,
        pixelRatio: 1024 / 250,
        style: { errorCorrection: 'H', dark: '#1a237e', light: '#fff9c4', quietZoneModules: 4 },
      },
    ]);

    await user.click(optionsButton());
    await user.click(screen.getByRole('radio', { name: /^M survives/ }));
    // One change writes the whole set again. The comparison is on the JSON string, so key order
    // counts: overriding `errorCorrection` after the spread keeps its first place.
    expect(platform.preferences.writes).toEqual([
      [KEY, JSON.stringify({ ...chosen, errorCorrection: 'M', pictureSize: '1024' })],
    ]);
  });
});
