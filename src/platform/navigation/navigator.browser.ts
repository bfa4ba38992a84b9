// The navigation stack bound to the browser's session history, so that the phone's
// back button (and the browser's) pops a pushed page. A replace rewrites the current
// history entry instead of adding one: going back never shows a replaced screen. An open
// drawer or dialog (a layer) adds an entry too, so back closes it before leaving the page.
//
// A layer the app closes itself takes its entry back, unless a page was pushed above it
// in the same tap (a dialog's button that opens a page): going back then would pop that
// page. Its entry stays instead, and back passes over it.
import { createNavigationStack, type NavigationStack } from './navigation_stack';

const STATE_KEY = 'pexaroDepth';
const LAYER_KEY = 'pexaroLayer';

function valueOf(state: unknown, key: string): number | undefined {
  if (typeof state === 'object' && state !== null && key in state) {
    const value = (state as Record<string, unknown>)[key];
    if (typeof value === 'number') return value;
  }
  return undefined;
}

const depthOf = (state: unknown) => valueOf(state, STATE_KEY) ?? 0;
const layerOf = (state: unknown) => valueOf(state, LAYER_KEY);

export function createBrowserNavigator(): NavigationStack {
  window.history.replaceState({ [STATE_KEY]: 0 }, '');
  // Steps back the app took itself for layers it closed: their popstate is no back press.
  let ownBackSteps = 0;
  // Layers closed while a page stood above their entry; back passes over those entries.
  const closedUnderPages = new Set<number>();
  const stepBack = () => {
    ownBackSteps++;
    window.history.back();
  };
  const stack = createNavigationStack({
    pushed: (depth) => window.history.pushState({ [STATE_KEY]: depth }, ''),
    // A replace under an open layer keeps the entry the layer's.
    replaced: (depth) => {
      const layer = layerOf(window.history.state);
      const state = layer === undefined ? {} : { [LAYER_KEY]: layer };
      window.history.replaceState({ ...state, [STATE_KEY]: depth }, '');
    },
    back: () => window.history.back(),
    layerOpened: (depth, layer) =>
      window.history.pushState({ [STATE_KEY]: depth, [LAYER_KEY]: layer }, ''),
    layerClosed: (layer) => {
      if (layerOf(window.history.state) === layer) stepBack();
      else closedUnderPages.add(layer);
    },
  });
  window.addEventListener('popstate', (event) => {
    if (ownBackSteps > 0) {
      ownBackSteps--;
    } else {
      const depth = depthOf(event.state);
      const top = stack.entries().length - 1;
      if (depth > top) {
        // A forward step to a page that was already popped cannot be rebuilt: stay put.
        window.history.go(top - depth);
        return;
      }
      if (!(depth === top && stack.closeTopLayer())) stack.popTo(depth);
    }
    const layer = layerOf(event.state);
    if (layer !== undefined && closedUnderPages.has(layer)) stepBack();
  });
  return stack;
}
