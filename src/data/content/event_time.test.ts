/*
 * Checks how an event's time is shown and which remarks its start and end give rise to. Display
 * keeps the wall-clock time as written, while remarks turn times into moments first, so the same
 * zone name is merely printed in one group and calculated with in the other.
 */
import { describe, expect, it } from 'vitest';
import { tableTexts } from '../language/texts.testing';
import { eventRemarks, formatEventTime } from './event_time';
import type { EventTime } from './scan_content';

describe('an event time as shown', () => {
  it.each<[EventTime, string]>([
    [
      { date: '2026-03-15', time: '19:00', zone: 'Europe/Berlin' },
      'Sun 15 Mar 2026, 19:00 (Europe/Berlin)',
    ],
    [{ date: '2026-11-02', time: '16:00', zone: 'UTC' }, 'Mon 2 Nov 2026, 16:00 (UTC)'],
    [{ date: '2026-05-01', time: '00:00' }, 'Fri 1 May 2026, 00:00'],
    [{ date: '2028-02-29' }, 'Tue 29 Feb 2028'],
    [{ date: '2026-12-31' }, 'Thu 31 Dec 2026'],
  ])('%j reads %j', (time, shown) => {
    // Without texts and with the English ones the formatter takes the same branch, so both calls
    // must give the same string.
    expect(formatEventTime(time)).toBe(shown);
    expect(formatEventTime(time, tableTexts('en'))).toBe(shown);
  });

  it('in Bengali has its own names and digits, the time as given', () => {
    const bengali = tableTexts('bn');
    const shown = formatEventTime({ date: '2026-03-15', time: '19:05', zone: 'UTC' }, bengali);
    expect(shown).toMatch(/২০২৬/);
    expect(shown).toMatch(/১৯:০৫/);
    expect(shown).toMatch(/\(UTC\)$/);
    // The pattern covers ASCII digits and English names; the zone in brackets passes because "UTC"
    // contains neither.
    expect(shown).not.toMatch(/[0-9]|Sun|Mar/);
  });
});

describe('remarks on an event', () => {
  // Leaves absent parts out as keys instead of setting them to undefined, the way a date without a
  // time is written in the cases above.
  const at = (date: string, time?: string, zone?: string): EventTime => ({
    date,
    ...(time ? { time } : {}),
    ...(zone ? { zone } : {}),
  });
  // In the Tokyo case the end reads later, 20:00 against 12:00, but is 11:00 in UTC and so an hour
  // before the start.
  it.each<[string, EventTime, EventTime | undefined, string[]]>([
    [
      'an ordinary event',
      at('2026-03-15', '19:00', 'Europe/Berlin'),
      at('2026-03-15', '21:00', 'Europe/Berlin'),
      [],
    ],
    [
      'an end an hour before the start',
      at('2026-03-15', '19:00'),
      at('2026-03-15', '18:00'),
      ['ends-before-start'],
    ],
    ['an end on the day before', at('2026-03-15'), at('2026-03-14'), ['ends-before-start']],
    // 18:30 in London is 19:30 in Berlin: after 19:00 there.
    [
      'zones compared as moments',
      at('2026-03-15', '19:00', 'Europe/Berlin'),
      at('2026-03-15', '18:30', 'Europe/London'),
      [],
    ],
    [
      'UTC against Tokyo',
      at('2026-03-15', '12:00', 'UTC'),
      at('2026-03-15', '20:00', 'Asia/Tokyo'),
      ['ends-before-start'],
    ],
    ['an unknown zone', at('2026-03-15', '19:00', 'Mars/Olympus'), undefined, ['unknown-zone']],
    ['no end', at('2026-03-15', '19:00', 'UTC'), undefined, []],
  ])('%s', (_name, start, end, kinds) => {
    expect(eventRemarks(end ? { start, end } : { start }).map((remark) => remark.kind)).toEqual(
      kinds,
    );
  });
});
