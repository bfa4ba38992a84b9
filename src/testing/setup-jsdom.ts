import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { reuseComputedStyles } from './computed_style_reuse';
import { filterStyleRules } from './style_rule_filter';

// A query that waits (`findBy…`, `waitFor`) gives up after this long. Its default of one
// second is less than a first render can take on a loaded machine; a page that never
// shows what is awaited still fails, with the query's own message.
configure({ asyncUtilTimeout: 5000 });

// Testing Library moves a fake clock on only through Jest's API: while `waitFor` polls,
// and when it lets effects run after an event. Hand it Vitest's, so a test on fake
// timers needs no clock that also runs with real time (and fires early on a slow run).
Object.assign(globalThis, {
  jest: { advanceTimersByTime: (ms: number) => void vi.advanceTimersByTime(ms) },
});

// Computed styles, which role queries read for every element they weigh, come sooner
// and the same (style_rule_filter.ts, computed_style_reuse.ts).
filterStyleRules(document);
reuseComputedStyles(globalThis, document);

// Test files share a worker one after another, its modules and document included: each
// test leaves no page and no fake clock behind, and each file starts on empty storage.
window.localStorage.clear();
window.sessionStorage.clear();
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
