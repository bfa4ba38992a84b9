import { createNavigationStack, type NavigationStack } from './navigation_stack';

/** The same stack without the browser's history: pop happens at once. */
export function createFakeNavigator(): NavigationStack {
  return createNavigationStack();
}
