/*
 * Draws a part whose first load fails and whose second succeeds, inside a Suspense boundary beside
 * plain text. The attempt counter tells whether a draw asked for the code again.
 */
import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyAhead } from './load_ahead';

function Label({ label }: { label: string }) {
  return <span>{label}</span>;
}

describe('a part loaded ahead', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws nothing while its code does not come, and asks for it again when drawn some seconds on', async () => {
    // Only `Date` is faked, since the retry compares `Date.now()` values; the zero timeouts and
    // `findByText` still need timers that run.
    vi.useFakeTimers({ toFake: ['Date'] });
    let attempts = 0;
    const Part = lazyAhead(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Label };
    });
    const tree = (label: string) => (
      <div>
        <p>the rest of the app</p>
        <Suspense fallback={null}>
          <Part label={label} />
        </Suspense>
      </div>
    );
    const { rerender } = render(tree('first'));
    await screen.findByText('the rest of the app');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(attempts).toBe(1);

    // Drawn again at once: no new attempt, which offline would fail again and again.
    rerender(tree('again'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(attempts).toBe(1);
    expect(screen.queryByText('again')).not.toBeInTheDocument();

    // The faked clock stands still between calls, so exactly 5000 ms have passed since the
    // failure, which just meets the `>=` test for a new attempt.
    vi.setSystemTime(Date.now() + 5000);
    rerender(tree('second'));
    expect(await screen.findByText('second')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
