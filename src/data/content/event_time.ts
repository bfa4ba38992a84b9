import type { Texts } from '../language/texts';
import type { EventTime } from './scan_content';

const DAY_PARTS: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
};
const TIME_PARTS: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "Sun 15 Mar 2026, 19:00 (Europe/Berlin)" in English; in another language its own names
 * and digits ("রবি, ১৫ মার্চ, ২০২৬, ১৯:০০"). The time is the event's wall-clock time, as
 * written, never moved into the phone's zone.
 */
export function formatEventTime(
  time: EventTime,
  texts?: Pick<Texts, 'languageCode' | 'date'>,
): string {
  const [year, month, day] = time.date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = (time.time ?? '').split(':').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour ?? 0, minute ?? 0));
  let text: string;
  if (!texts || texts.languageCode === 'en') {
    text = `${DAYS[date.getUTCDay()]} ${day} ${MONTHS[month - 1]} ${year}`;
    if (time.time !== undefined) text += `, ${time.time}`;
  } else {
    text = texts.date(date, { ...DAY_PARTS, ...(time.time !== undefined ? TIME_PARTS : {}) });
  }
  if (time.zone !== undefined) text += ` (${time.zone})`;
  return text;
}

/** What is wrong with an event's times, for its card to say. */
export type EventRemark =
  { readonly kind: 'ends-before-start' } | { readonly kind: 'unknown-zone'; readonly zone: string };

/** Whether this device knows a time zone by its name. */
function isKnownZone(zone: string): boolean {
  if (zone === 'UTC') return true;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The moment a time stands for, in milliseconds: in its zone where the zone is known,
 * else as its own clock (a floating time, or a zone this device does not know).
 */
function momentOf(time: EventTime): number {
  const [year, month, day] = time.date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = (time.time ?? '00:00').split(':').map(Number) as [number, number];
  const clock = Date.UTC(year, month - 1, day, hour, minute);
  if (time.zone === undefined || time.zone === 'UTC' || !isKnownZone(time.zone)) return clock;
  // The zone's offset at that clock time, from what the zone's clock reads at it.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: time.zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(clock);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const shown = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
  );
  return clock - (shown - clock);
}

/** An end before the start, and every zone this device does not know. */
export function eventRemarks(event: {
  readonly start: EventTime;
  readonly end?: EventTime;
}): EventRemark[] {
  const remarks: EventRemark[] = [];
  if (event.end && momentOf(event.end) < momentOf(event.start)) {
    remarks.push({ kind: 'ends-before-start' });
  }
  const zones = new Set([event.start.zone, event.end?.zone]);
  for (const zone of zones) {
    if (zone !== undefined && !isKnownZone(zone)) remarks.push({ kind: 'unknown-zone', zone });
  }
  return remarks;
}
