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
    expect(stack.entries()[2]!.key).not.toBe(before);
    stack.pop();
    expect(names(stack)).toEqual(['home', 'a']);
  });

  it('never pops the last screen', () => {
    const stack = createNavigationStack();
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
    };
    const stack = createNavigationStack(history);
    stack.push(page('a'));
    stack.replace(page('b'));
    stack.pop();
    expect(calls).toEqual(['push 1', 'replace 1', 'back']);
    expect(names(stack)).toEqual(['home', 'b']);
    stack.popTo(0);
    expect(names(stack)).toEqual(['home']);
  });
});
