/*
 * Renders the whole History tab on a fake platform and checks when the warning about clearable
 * storage shows. The remembered answer and the current persisted state are both set before
 * rendering, since the notice reads them once mounted. The last test follows the warning's button
 * to the Backup page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HISTORY_STORAGE_KEPT } from '../../data/language/preference_keys';
import { createFakePlatform } from '../../platform/platform.fake';
import { renderPage } from '../../testing/test-utils';
import { HistoryTabPage } from './history_tab_page';

const EXPORT_LINK = 'Export';
const STORAGE_AT_RISK =
  'This browser may clear your history when space runs low. Install the app or export a backup.';

describe('History tab: the line about storage the browser may clear', () => {
  // Columns: remembered answer, whether storage is kept now, whether the line shows. A refusal
  // shows it only while storage is still not kept.
  it.each<[string | undefined, boolean, boolean]>([
    ['refused', false, true],
    ['unsupported', false, true],
    ['granted', false, false],
    // Never asked: no record was ever saved.
    [undefined, false, false],
    // Refused first, kept since (installed).
    ['refused', true, false],
  ])('answer %s, kept now %s: shown %s', async (answer, persisted, shown) => {
    // An undefined answer leaves the key out altogether, rather than storing an empty value.
    const platform = createFakePlatform({
      preferences: answer ? { [HISTORY_STORAGE_KEPT]: answer } : {},
    });
    platform.durableStorage.persisted = persisted;
    await renderPage(<HistoryTabPage />, { platform });
    await screen.findByRole('tablist');
    if (shown) expect(await screen.findByRole('note')).toHaveTextContent(STORAGE_AT_RISK);
    else {
      // The check is two reads, each answered on a later turn.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // The line is also absent before the check ends, so without the wait above this would pass
      // too early.
      expect(screen.queryByText(STORAGE_AT_RISK)).not.toBeInTheDocument();
      // In the refused-then-kept row, the check also replaces the remembered refusal.
      if (persisted) expect(platform.preferences.values.get(HISTORY_STORAGE_KEPT)).toBe('granted');
    }
  });

  it('its Export link opens the Backup page', async () => {
    const platform = createFakePlatform({ preferences: { [HISTORY_STORAGE_KEPT]: 'refused' } });
    const user = userEvent.setup();
    await renderPage(<HistoryTabPage />, { platform });
    await user.click(await screen.findByRole('button', { name: EXPORT_LINK }));
    expect(await screen.findByRole('heading', { name: 'Backup' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeVisible();
  });
});
