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
