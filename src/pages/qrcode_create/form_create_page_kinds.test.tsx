/*
 * Checks what is particular to the Wi-Fi, Contact and Event pages, and then how rememberedFields
 * rebuilds a form from stored text. The page tests open a case of KINDS by index, fill it by
 * label, and read the result from the copied text, the preview or the fake platform's messages and
 * records.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberedFields } from './use_form_create';
import { copied, create, setup } from './create_flow.testing';
import { KINDS, fillIn, openPage, records } from './form_create_pages.testing';

beforeEach(() => {
  // The fake clock also moves on with real time, so waits inside user events can end by themselves
  // while the tests may still advance it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the Wi-Fi page', () => {
  // KINDS is picked from by position: 0 is Wi-Fi, 1 Contact and 5 Event.
  const wifi = KINDS[0]!;

  it('hides the password until asked, and asks none for an open network', async () => {
    const user = setup();
    const { platform } = await openPage(wifi);
    const password = screen.getByLabelText('Password *');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');

    // The password is filled before the security changes, so the test shows that a text left in
    // the removed field does not reach the code: the expected content has no P: part.
    fillIn({ 'Network name *': 'Airport', 'Password *': 'left over' });
    await user.click(screen.getByRole('combobox', { name: 'Security' }));
    await user.click(screen.getByRole('option', { name: 'None' }));
    expect(screen.queryByLabelText('Password *')).not.toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: 'Hidden network' }));
    await create(user);
    expect(await copied(user, platform)).toBe('WIFI:T:nopass;S:Airport;H:true;;');
  });
});

describe('the Contact page', () => {
  it('shows what a phone will show as the card is typed', async () => {
    await openPage(KINDS[1]!);
    const preview = screen.getByRole('region', { name: 'What a phone will show' });
    expect(preview).toHaveTextContent('No name yet');
    // The preview joins the parts that are filled in: first and last name with a space, job title
    // and organisation with a comma.
    fillIn({
      'First name': 'রবীন্দ্রনাথ',
      'Last name': 'ঠাকুর',
      'Job title': 'Poet',
      Organisation: 'Visva-Bharati',
      'Work phone': '+91 3463 262 751',
      City: 'Santiniketan',
    });
    expect(preview).toHaveTextContent('রবীন্দ্রনাথ ঠাকুর');
    expect(preview).toHaveTextContent('Poet, Visva-Bharati');
    expect(preview).toHaveTextContent('Work: +91 3463 262 751');
    expect(preview).toHaveTextContent('Santiniketan');
  });

  it('makes a card too long for a code as the error picture, with no record', async () => {
    const { platform } = await openPage(KINDS[1]!);
    // The note alone is 3000 bytes, beyond the 2953 a code can hold. The card's other lines add to
    // that, so the message is matched with any number of bytes. The first name is there because a
    // card without a name or organisation is refused earlier.
    fillIn({ 'First name': 'Jane', Note: 'x'.repeat(3000) });
    await create(setup());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(platform.messages.shownTexts).toEqual([
      expect.stringMatching(/^Too long for a QR code: \d+ bytes, at most 2953$/),
    ]);
    expect(records(platform)).toEqual([]);
  });
});

describe('the Event page', () => {
  it('makes a whole-day event without asking for times', async () => {
    const user = setup();
    const { platform } = await openPage(KINDS[5]!);
    await user.click(screen.getByRole('checkbox', { name: 'All day' }));
    expect(screen.queryByLabelText('Start time *')).not.toBeInTheDocument();
    fillIn({ 'Title *': 'Fair', 'Start day *': '2026-03-15', 'Last day': '2026-03-16' });
    await create(user);
    const content = await copied(user, platform);
    // In iCalendar the end date is exclusive, so a last day of the 16th is written as the 17th.
    expect(content).toContain('DTSTART;VALUE=DATE:20260315\r\nDTEND;VALUE=DATE:20260317\r\n');
  });
});

describe('a remembered form', () => {
  const initial = { name: '', on: false, list: ['', ''] };

  // Each field is judged on its own: in '{"name":3,"on":true}' the number is dropped for the
  // default '' while on is kept. A list must have as many entries as the default, so ["a"] gives
  // way to the two empty texts.
  it.each([
    ['nothing stored', null, initial],
    ['broken JSON', '{"name":', initial],
    ['not an object', '["a"]', initial],
    [
      'fields of the wrong shape are left at their defaults',
      '{"name":3,"on":true}',
      { ...initial, on: true },
    ],
    ['unknown fields are dropped', '{"name":"x","extra":"y"}', { ...initial, name: 'x' }],
    ['a list of another length', '{"list":["a"]}', initial],
  ])('%s', (_name, stored, expected) => {
    expect(rememberedFields(stored, initial)).toEqual(expected);
  });
});
