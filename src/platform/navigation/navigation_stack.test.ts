/*
 * Drives `createNavigationStack` without a browser, both alone, where `pop` acts at once, and with
 * a recording history, where `pop` only asks. In the second setup the test plays the history's
 * part itself by calling `popTo` or `closeTopLayer`. Pages are compared by name, with 'home'
 * standing for an entry whose page is null.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createNavigationStack, type StackHistory } from './navigation_stack';

const page = (name: string) => createElement('div', null, name);
const names = (stack: ReturnType<typeof createNavigationStack>) =>
  stack.entries().map((e) => (e.page ? (e.page.props as { children: string }).children : 'home'));

describe('navigation stack', () => {
  it('pushes above, replaces the top with a fresh entry, and pops back down', () => {
    const stack = createNavigationStack();
    stack.push(page('a'));
    stack.push(page('b'));
    const before = stack.entries()[2]!.key;
    stack.replace(page('c'));
    expect(names(stack)).toEqual(['home', 'a', 'c']);
    // The view uses this key as the React key, so a new one mounts the replacement afresh instead
    // of reusing the old page's state.
    expect(stack.entries()[2]!.key).not.toBe(before);
    stack.pop();
    expect(names(stack)).toEqual(['home', 'a']);
  });

  it('never pops the last screen', () => {
    const stack = createNavigationStack();
    // With one entry this becomes `popTo(-1)`, which the range check ignores.
    stack.pop();
    expect(names(stack)).toEqual(['home']);
    stack.replace(page('shell'));
    stack.pop();
    expect(names(stack)).toEqual(['shell']);
  });

  it('leaves the pop to the history when bound to one', () => {
    const calls: string[] = [];
    const history: StackHistory = {
      pushed: (depth) => calls.push(`push ${depth}`),
      replaced: (depth) => calls.push(`replace ${depth}`),
      back: () => calls.push('back'),
      layerOpened: (depth) => calls.push(`layer ${depth}`),
      layerClosed: () => calls.push('layer closed'),
    };
    const stack = createNavigationStack(history);
    stack.push(page('a'));
    stack.replace(page('b'));
    stack.pop();
    // Depths count from the root at 0: the push lands at 1 and the replace stays there. `pop` has
    // only asked so far, so page b remains until `popTo(0)` answers.
    expect(calls).toEqual(['push 1', 'replace 1', 'back']);
    expect(names(stack)).toEqual(['home', 'b']);
    stack.popTo(0);
    expect(names(stack)).toEqual(['home']);
  });

  it('closes the newest layer before it pops a page, and forgets a layer closed otherwise', () => {
    const stack = createNavigationStack();
    const closed: string[] = [];
    stack.push(page('a'));
    stack.openLayer(() => closed.push('drawer'));
    const releaseDialog = stack.openLayer(() => closed.push('dialog'));
    stack.pop();
    expect(closed).toEqual(['dialog']);
    // The pop already took the dialog's layer off the list, so this release finds nothing and must
    // leave the drawer's layer alone.
    releaseDialog();
    stack.pop();
    expect(closed).toEqual(['dialog', 'drawer']);
    expect(names(stack)).toEqual(['home', 'a']);

    const releaseMenu = stack.openLayer(() => closed.push('menu'));
    releaseMenu();
    stack.pop();
    expect(closed).toEqual(['dialog', 'drawer']);
    expect(names(stack)).toEqual(['home']);
  });

  it('gives a layer its own history step, and takes it back when the app closes it', () => {
    const calls: string[] = [];
    const stack = createNavigationStack({
      pushed: (depth) => calls.push(`push ${depth}`),
      replaced: (depth) => calls.push(`replace ${depth}`),
      back: () => calls.push('back'),
      layerOpened: (depth) => calls.push(`layer ${depth}`),
      layerClosed: () => calls.push('layer closed'),
    });
    const release = stack.openLayer(() => calls.push('closed by back'));
    // On the root screen with a layer open, back is the history's to take.
    stack.pop();
    expect(stack.closeTopLayer()).toBe(true);
    // Back has already used up this layer's history step, so a late release must not report 'layer
    // closed' and have a second step taken.
    release();
    expect(calls).toEqual(['layer 0', 'back', 'closed by back']);
    stack.openLayer(() => undefined)();
    expect(calls.slice(3)).toEqual(['layer 0', 'layer closed']);
    expect(stack.closeTopLayer()).toBe(false);
  });

  it('is covered while a layer or a cover is open, and tells its listeners of each change', () => {
    const stack = createNavigationStack();
    let told = 0;
    stack.subscribe(() => told++);
    const states = () => [stack.isCovered(), told];
    const closeDrawer = stack.openLayer(() => {});
    const uncover = stack.cover();
    expect(states()).toEqual([true, 2]);
    closeDrawer();
    expect(states()).toEqual([true, 3]);
    // The second call must do nothing: counting down twice would cancel a cover opened elsewhere.
    // Hence 4 notifications, not 5.
    uncover();
    uncover();
    expect(states()).toEqual([false, 4]);
    stack.openLayer(() => {});
    stack.pop();
    // Two more notifications: one for the layer opening, one for the pop that closed it.
    expect(states()).toEqual([false, 6]);
  });
});
