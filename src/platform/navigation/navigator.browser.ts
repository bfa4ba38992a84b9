// The navigation stack bound to the browser's session history, so that the phone's
// back button (and the browser's) pops a pushed page. A replace rewrites the current
// history entry instead of adding one: going back never shows a replaced screen. An open
// drawer or dialog (a layer) adds an entry too, so back closes it before leaving the page.
import { createNavigationStack, type NavigationStack } from './navigation_stack';

const STATE_KEY = 'pexaroDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && STATE_KEY in state) {
    const depth = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

export function createBrowserNavigator(): NavigationStack {
  window.history.replaceState({ [STATE_KEY]: 0 }, '');
  // Steps back the app took itself for layers it closed: their popstate is no back press.
  let ownBackSteps = 0;
  const stack = createNavigationStack({
    pushed: (depth) => window.history.pushState({ [STATE_KEY]: depth }, ''),
    replaced: (depth) => window.history.replaceState({ [STATE_KEY]: depth }, ''),
    back: () => window.history.back(),
    layerOpened: (depth) => window.history.pushState({ [STATE_KEY]: depth }, ''),
    layerClosed: () => {
      ownBackSteps++;
      window.history.back();
    },
  });
  window.addEventListener('popstate', (event) => {
    if (ownBackSteps > 0) {
      ownBackSteps--;
      return;
    }
    const depth = depthOf(event.state);
    const top = stack.entries().length - 1;
    if (depth >= top && stack.closeTopLayer()) return;
    if (depth < top) stack.popTo(depth);
    // A forward step to a page that was already popped cannot be rebuilt: stay put.
    else if (depth > top) window.history.go(top - depth);
  });
  return stack;
}
