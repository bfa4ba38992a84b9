// What the tests of the pages with a create button share: a user on fake timers, the
// create flow with its 2-second busy state, and Copy read off the fake clipboard.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import type { FakePlatform } from '../../platform/platform.fake';

export type TestUser = ReturnType<typeof userEvent.setup>;

/** A user whose waits move the fake timers on. */
export function setup(): TestUser {
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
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
