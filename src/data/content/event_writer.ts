// The calendar event the create page makes: one VEVENT, its times on the phone's own
// clock with the zone named, or whole days.

// Calendar text escapes and folds (75 octets of UTF-8) exactly as a contact card's does.
import { escapeText, foldLine } from './contact_card_writer';
import { zeroPadded } from '../../common/zero_padded';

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

/** Where the event happens in time: the zone's name and its offset from UTC then. */
export interface EventZone {
  readonly name: string;
  /** Minutes east of UTC, as on the event's start ("+01:00" is 60). */
  readonly offsetMinutes: number;
}

const compactDate = (date: string) => date.replace(/-/g, '');
const compactTime = (time: string) => `${time.replace(':', '')}00`;

function nextDay(date: string): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
}

/** "+0100", as calendar files write an offset. */
export function writtenOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${zeroPadded(Math.floor(whole / 60))}${zeroPadded(whole % 60)}`;
}

/**
 * A "BEGIN:VEVENT" block. Timed moments carry the zone by name; a lone VEVENT has no
 * room for the zone's rules, so its offset at the start goes beside them in an
 * X-property, for a reader that does not know the name.
 */
export function writeEvent(fields: EventFields, zone: EventZone, stamp: Date): string {
  const lines = ['BEGIN:VEVENT'];
  const utc = stamp.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
  lines.push(`UID:${utc}-${Math.abs(hash(JSON.stringify(fields)))}@pexaro.local`);
  lines.push(`DTSTAMP:${utc}`);
  lines.push(`SUMMARY:${escapeText(fields.summary.trim())}`);
  if (fields.allDay) {
    lines.push(`DTSTART;VALUE=DATE:${compactDate(fields.startDate)}`);
    // The end of whole days is the day after the last one.
    if (fields.endDate !== '')
      lines.push(`DTEND;VALUE=DATE:${compactDate(nextDay(fields.endDate))}`);
  } else {
    const tzid = `;TZID=${zone.name}`;
    lines.push(`DTSTART${tzid}:${compactDate(fields.startDate)}T${compactTime(fields.startTime)}`);
    if (fields.endDate !== '') {
      lines.push(`DTEND${tzid}:${compactDate(fields.endDate)}T${compactTime(fields.endTime)}`);
    }
    lines.push(`X-PEXARO-UTC-OFFSET:${writtenOffset(zone.offsetMinutes)}`);
  }
  if (fields.location.trim() !== '') lines.push(`LOCATION:${escapeText(fields.location.trim())}`);
  lines.push('END:VEVENT');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

function hash(text: string): number {
  let value = 0;
  for (const char of text) value = (Math.imul(value, 31) + char.codePointAt(0)!) | 0;
  return value;
}
