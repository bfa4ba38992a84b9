/*
 * Tests the History page's two tabs in the rendered DOM, mostly through roles and accessible
 * names. Two tests render the page alone; the one about coming back renders the whole app, because
 * it has to leave History through the app's own tabs. Queries by role skip panels marked
 * aria-hidden, so they tell which panel is in use although both stay mounted.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp, renderPage } from '../../testing/test-utils';
import { HistoryTabPage } from './history_tab_page';

/**
 * In document order; a tab without text is named by its aria-label.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent || tab.getAttribute('aria-label'));

describe('the History tab', () => {
  it('opens on "Scan History"; tapping a tab shows its list', async () => {
    const user = userEvent.setup();
    await renderPage(<HistoryTabPage />);
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Scan History' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByRole('tabpanel', { name: 'Scan History' })).toBeVisible();
    // The other panel is still in the DOM but aria-hidden, which takes it out of role queries.
    expect(screen.queryByRole('tabpanel', { name: 'Create History' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Create History' }));
    expect(screen.getByRole('tab', { name: 'Create History' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByRole('tabpanel', { name: 'Create History' })).toBeInTheDocument();
    expect(screen.queryByRole('tabpanel', { name: 'Scan History' })).not.toBeInTheDocument();
  });

  it('comes back on "Scan History" whenever the History tab is chosen again', async () => {
    const user = userEvent.setup();
    await renderApp();
    // A string name must match in full, so "History" does not also match "Scan History".
    await user.click(screen.getByRole('tab', { name: 'History' }));
    await user.click(screen.getByRole('tab', { name: 'Create History' }));
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    await user.click(screen.getByRole('tab', { name: 'History' }));
    // Two tab lists are on screen, so two tabs are selected: the page's own, then the app's.
    expect(selectedTab()).toEqual(['Scan History', 'History']);
  });

  it('keeps its title and tab labels in English when the app speaks Bengali', async () => {
    await renderPage(<HistoryTabPage />, { preferences: { language_code: 'bn' } });
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Scan History',
      'Create History',
    ]);
  });
});
