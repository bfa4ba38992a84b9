// The calendar event the create page makes: one VEVENT in a VCALENDAR, its times in UTC
// (from the phone's own clock), or whole days.

// Calendar text escapes and folds (75 octets of UTF-8) exactly as a contact card's does.
import { escapeText, foldLine } from './contact_card_writer';

export interface EventFields {
  readonly summary: string;
  readonly location: string;
  /** "2026-03-15". */
  readonly startDate: string;
  /** "19:00"; ignored for an all-day event. */
  readonly startTime: string;
  /** "" for an event without an end; for an all-day event, its last day. */
  readonly endDate: string;
  readonly endTime: string;
  readonly allDay: boolean;
}

/** The instant of a date and time ("2026-03-15", "19:00") on the phone's own clock. */
export type LocalClock = (date: string, time: string) => Date;

/** The phone's clock, its zone's rules and all (summer time included). */
export const phoneClock: LocalClock = (date, time) => {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return new Date(year, month - 1, day, hour, minute);
};

const PRODID = '-//Pexaro//Pexaro//EN';
const compactDate = (date: string) => date.replace(/-/g, '');

function nextDay(date: string): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
}

const utcText = (instant: Date) => instant.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');

/**
 * A whole calendar (VCALENDAR with VERSION and PRODID) of one VEVENT. Timed moments are
 * written in UTC, read off the phone's clock: every reader places them right without
 * knowing the phone's zone, which a zone name alone would need. Whole days are dates.
 */
export function writeEvent(fields: EventFields, clock: LocalClock, stamp: Date): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${PRODID}`, 'BEGIN:VEVENT'];
  const utc = utcText(stamp);
  lines.push(`UID:${utc}-${Math.abs(hash(JSON.stringify(fields)))}@pexaro.local`);
  lines.push(`DTSTAMP:${utc}`);
  lines.push(`SUMMARY:${escapeText(fields.summary.trim())}`);
  if (fields.allDay) {
    lines.push(`DTSTART;VALUE=DATE:${compactDate(fields.startDate)}`);
    // The end of whole days is the day after the last one.
    if (fields.endDate !== '')
      lines.push(`DTEND;VALUE=DATE:${compactDate(nextDay(fields.endDate))}`);
  } else {
    lines.push(`DTSTART:${utcText(clock(fields.startDate, fields.startTime))}`);
    if (fields.endDate !== '') {
      lines.push(`DTEND:${utcText(clock(fields.endDate, fields.endTime))}`);
    }
  }
  if (fields.location.trim() !== '') lines.push(`LOCATION:${escapeText(fields.location.trim())}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

function hash(text: string): number {
  let value = 0;
  for (const char of text) value = (Math.imul(value, 31) + char.codePointAt(0)!) | 0;
  return value;
}
