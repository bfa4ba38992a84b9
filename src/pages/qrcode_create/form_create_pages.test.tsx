/*
 * Puts each case of KINDS through the same three attempts: an untouched form, a wrongly filled one
 * and a good one. The outcome is read from the screen and from what the fake platform recorded, so
 * a further kind is covered by adding its case.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copied, create, setup } from './create_flow.testing';
import {
  KINDS,
  fillIn,
  formWrites,
  kindNamed,
  openPage,
  records,
} from './form_create_pages.testing';

beforeEach(() => {
  // openPage needs a fake clock to advance; letting it also follow real time lets waits in user
  // events end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(KINDS)('the $name page', (kind) => {
  it('names every missing field and makes nothing', async () => {
    const { platform } = await openPage(kind);
    expect(screen.getByRole('heading', { name: kind.name })).toBeInTheDocument();
    await create(setup());
    for (const message of kind.emptyMessages) expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
    // Gives a pending write its chance to happen, so the empty lists below mean that none was
    // started.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(formWrites(platform, kind.key)).toEqual([]);
    expect(records(platform)).toEqual([]);
  });

  it('says what is wrong with a field filled wrongly', async () => {
    const { platform } = await openPage(kind);
    fillIn(kind.wrong);
    await create(setup());
    expect(screen.getByText(kind.wrongMessage)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'qr code' })).not.toBeInTheDocument();
    expect(platform.messages.shownBanners).toEqual([]);
  });

  it('makes the code, records it under its own kind and remembers the form', async () => {
    const user = setup();
    const { platform } = await openPage(kind);
    fillIn(kind.fill);
    await create(user);
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();
    expect(platform.messages.shownBanners).toHaveLength(1);
    const content = await copied(user, platform);
    // toMatch looks for a string anywhere in the content, or tests it against a pattern. The
    // record below must then equal the whole copied text.
    expect(content).toMatch(kind.content);
    const kindId = kindNamed(kind.name).id;
    expect(records(platform)).toEqual([[kindId, kind.typeName, content]]);
    expect(formWrites(platform, kind.key)).toEqual([[kind.key, expect.any(String)]]);
    const stored = formWrites(platform, kind.key)[0]![1];

    // The next visit opens with the same form, and makes the same code from it.
    const again = await openPage(kind, { [kind.key]: stored });
    for (const [label, value] of Object.entries(kind.fill)) {
      const secret = kind.secret?.includes(label) ?? false;
      // The test does not unmount the first page, so the search keeps to the second one's
      // container. A secret field must be empty again, and its text must not appear anywhere in
      // the stored form.
      expect(within(again.container).getByLabelText(label)).toHaveValue(secret ? '' : value);
      if (secret) expect(stored).not.toContain(value);
    }
  });
});
