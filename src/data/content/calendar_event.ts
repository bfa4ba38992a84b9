// One calendar event, "BEGIN:VEVENT" alone or inside a VCALENDAR, read by ical.js. The
// times are read from the text as it spells them (ical.js accepts malformed ones as nonsense),
// and the .ics to add it to a calendar is the event as scanned, inside a calendar.
import ICAL from 'ical.js';
import {
  paramValues,
  parseSingleComponent,
  writeComponent,
  type JcalComponent,
  type JcalProperty,
} from './jcal';
import type { EventContent, EventTime } from './scan_content';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(Z?)$/;
const PRODID = '-//Pexaro//Scanned event//EN';

export function readCalendarEvent(text: string): EventContent | null {
  const root = parseSingleComponent(text);
  if (!root) return null;
  let event: JcalComponent;
  let calendar: unknown[];
  if (root.name === 'vevent') {
    event = root;
    calendar = ['vcalendar', [], [root.raw]];
  } else if (root.name === 'vcalendar') {
    const events = root.components.filter((component) => component.name === 'vevent');
    // Several events would show as one; a calendar of them is read as text.
    if (events.length !== 1) return null;
    event = events[0]!;
    calendar = root.raw;
  } else {
    return null;
  }
  const start = eventTime(property(event, 'dtstart'));
  if (!start) return null;
  const endProperty = property(event, 'dtend');
  const durationProperty = property(event, 'duration');
  let end: EventTime | null | undefined;
  if (endProperty) end = eventTime(endProperty);
  else if (durationProperty) end = endAfter(start, durationProperty);
  if (end === null) return null;
  if (end && (end.time === undefined) !== (start.time === undefined)) return null;
  return {
    kind: 'event',
    summary: textOf(event, 'summary'),
    start,
    ...(end ? { end } : {}),
    location: textOf(event, 'location'),
    description: textOf(event, 'description'),
    ics: writeComponent(withCalendarHeader(calendar)),
  };
}

function property(component: JcalComponent, name: string): JcalProperty | undefined {
  return component.properties.find((candidate) => candidate.name === name);
}

function textOf(component: JcalComponent, name: string): string {
  const value = property(component, name)?.values[0];
  return typeof value === 'string' ? value.trim() : '';
}

function eventTime(prop: JcalProperty | undefined): EventTime | null {
  if (!prop || prop.values.length !== 1) return null;
  const value = prop.values[0];
  if (typeof value !== 'string') return null;
  if (prop.type === 'date') {
    const parts = DATE.exec(value);
    return parts && isRealDate(parts) ? { date: value } : null;
  }
  if (prop.type !== 'date-time') return null;
  const parts = DATE_TIME.exec(value);
  if (!parts || !isRealDate(parts) || Number(parts[4]) > 23 || Number(parts[5]) > 59) return null;
  const [tzid] = paramValues(prop, 'tzid');
  const zone = parts[7] === 'Z' ? 'UTC' : tzid;
  return {
    date: value.slice(0, 10),
    time: `${parts[4]}:${parts[5]}`,
    ...(zone ? { zone } : {}),
  };
}

/** The end a DURATION gives, counted on the start's own clock; null for a broken one. */
function endAfter(start: EventTime, prop: JcalProperty): EventTime | null {
  const value = prop.values[0];
  if (
    typeof value !== 'string' ||
    !/^[+]?P(?=.*\d)(\d+W|(\d+D)?(T(\d+H)?(\d+M)?(\d+S)?)?)$/.test(value)
  ) {
    return null;
  }
  const time =
    start.time === undefined
      ? ICAL.Time.fromDateString(start.date)
      : ICAL.Time.fromDateTimeString(`${start.date}T${start.time}:00`);
  time.addDuration(ICAL.Duration.fromString(value));
  const written = time.toString();
  return {
    date: written.slice(0, 10),
    ...(start.time !== undefined ? { time: written.slice(11, 16) } : {}),
    ...(start.zone !== undefined ? { zone: start.zone } : {}),
  };
}

function isRealDate(parts: RegExpExecArray): boolean {
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** VERSION and PRODID, which a calendar file must have, added where the code left them out. */
function withCalendarHeader(calendar: unknown[]): unknown[] {
  const [name, properties, components] = calendar as [string, unknown[][], unknown[]];
  const has = (prop: string) => properties.some((item) => item[0] === prop);
  const header: unknown[][] = [];
  if (!has('version')) header.push(['version', {}, 'text', '2.0']);
  if (!has('prodid')) header.push(['prodid', {}, 'text', PRODID]);
  return [name, [...header, ...properties], components];
}
