/*
 * Formats an event's date, with its time and zone if present, as one line of English; the zone is
 * only printed, never used to convert the time.
 */
import type { EventTime } from './scan_content';

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Sun 15 Mar 2026, 19:00 (Europe/Berlin)"; the same whatever the phone's language. */
export function formatEventTime(time: EventTime): string {
  const [year, month, day] = time.date.split('-').map(Number) as [number, number, number];
  // Built and read in UTC, so the phone's zone cannot shift the weekday.
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  let text = `${DAYS[weekday]} ${day} ${MONTHS[month - 1]} ${year}`;
  if (time.time !== undefined) text += `, ${time.time}`;
  if (time.zone !== undefined) text += ` (${time.zone})`;
  return text;
}
