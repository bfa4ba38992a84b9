// What the tests of the pages with a create button share: a user on fake timers, text
// put into a field in one input event, the create flow with its 2-second busy state,
// and Copy read off the fake clipboard.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import type { FakePlatform } from '../../platform/platform.fake';

export type TestUser = ReturnType<typeof userEvent.setup>;

/** A user whose waits move the fake timers on. */
export function setup(): TestUser {
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

/**
 * Replaces the field's text with `text` as a paste does: one input event. Typing key by
 * key redraws the page once a key, which is slow and proves nothing more unless the
 * keys themselves are the point (Enter in a text area).
 */
export async function fill(user: TestUser, field: HTMLElement, text: string) {
  await user.clear(field);
  if (text) await user.paste(text);
}

/** Adds `text` at the end of the field's text in one input event. */
export async function append(user: TestUser, field: HTMLElement, text: string) {
  await user.click(field);
  await user.keyboard('{End}');
  await user.paste(text);
}

/** Presses the create button and waits out the busy state. */
export async function create(user: TestUser) {
  await user.click(screen.getByRole('button', { name: 'Create' }));
  expect(screen.getByRole('button', { name: 'Creating..' })).toBeDisabled();
  await act(() => vi.advanceTimersByTimeAsync(2000));
}

/** Presses Copy and gives what reached the clipboard. */
export async function copied(user: TestUser, platform: FakePlatform) {
  await user.click(screen.getByRole('button', { name: 'Copy' }));
  return platform.clipboard.text;
}
