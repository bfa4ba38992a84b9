// Our own reader for vCard 2.1, which ical.js does not read: bare parameters
// ("TEL;CELL;HOME:"), quoted-printable values with soft line breaks, and CHARSET
// parameters naming the bytes those values stand for. A 3.0 card that uses
// quoted-printable (some phones write them) is read here too.
import type { ContactProperty } from './contact_property';

const ENCODINGS = new Set(['QUOTED-PRINTABLE', 'BASE64', 'B', '8BIT', '7BIT']);

interface ContentLine {
  readonly name: string;
  readonly params: readonly string[];
  readonly value: string;
}

/**
 * The properties between BEGIN:VCARD and END:VCARD, or null when the card cannot be read
 * whole: no END, a line that is no property, a value in a charset or encoding we cannot
 * decode, a second card.
 */
export function readVcard21(text: string): ContactProperty[] | null {
  const lines = contentLines(text);
  if (!lines) return null;
  const first = lines[0];
  const last = lines[lines.length - 1];
  if (!first || !last || !isMarker(first, 'BEGIN') || !isMarker(last, 'END')) return null;
  const properties: ContactProperty[] = [];
  for (const line of lines.slice(1, -1)) {
    if (line.name === 'BEGIN' || line.name === 'END') return null;
    const property = toProperty(line);
    if (property === null) return null;
    if (property !== 'skipped') properties.push(property);
  }
  return properties;
}

function isMarker(line: ContentLine, name: string): boolean {
  return line.name === name && line.value.trim().toUpperCase() === 'VCARD';
}

/** Unfolded lines: a line starting with a blank goes on the one before, and a
 * quoted-printable value ending in "=" goes on with the next line. */
function contentLines(text: string): ContentLine[] | null {
  const raw = text.split(/\r\n|\r|\n/);
  const lines: ContentLine[] = [];
  let index = 0;
  while (index < raw.length) {
    let line = raw[index++]!;
    if (line.trim() === '') continue;
    while (index < raw.length && /^[ \t]/.test(raw[index]!)) line += raw[index++]!.slice(1);
    const parsed = parseLine(line);
    if (!parsed) return null;
    let { value } = parsed;
    if (isQuotedPrintable(parsed.params)) {
      while (value.endsWith('=') && index < raw.length) value = value.slice(0, -1) + raw[index++];
    }
    lines.push({ ...parsed, value });
  }
  return lines;
}

function parseLine(line: string): ContentLine | null {
  const colon = line.indexOf(':');
  if (colon <= 0) return null;
  const [fullName = '', ...params] = line.slice(0, colon).split(';');
  // A group prefix ("item1.TEL") changes nothing we show.
  const name = fullName
    .slice(fullName.lastIndexOf('.') + 1)
    .trim()
    .toUpperCase();
  if (!/^[A-Z][A-Z0-9-]*$/.test(name)) return null;
  return { name, params: params.map((param) => param.trim()), value: line.slice(colon + 1) };
}

function paramValue(params: readonly string[], key: string): string | undefined {
  for (const param of params) {
    const [name = '', value] = param.split('=');
    if (name.toUpperCase() === key && value !== undefined) return value.trim();
  }
  return undefined;
}

function encodingOf(params: readonly string[]): string {
  const written = paramValue(params, 'ENCODING');
  if (written !== undefined) return written.toUpperCase();
  return params.map((param) => param.toUpperCase()).find((param) => ENCODINGS.has(param)) ?? '';
}

function isQuotedPrintable(params: readonly string[]): boolean {
  return encodingOf(params) === 'QUOTED-PRINTABLE';
}

function toProperty(line: ContentLine): ContactProperty | 'skipped' | null {
  const encoding = encodingOf(line.params);
  // Pictures and sounds are base64; we neither show nor keep them.
  if (encoding === 'BASE64' || encoding === 'B') return 'skipped';
  let value: string | null = line.value;
  if (encoding === 'QUOTED-PRINTABLE') {
    value = decodeQuotedPrintable(value, paramValue(line.params, 'CHARSET') ?? 'UTF-8');
  } else if (encoding !== '' && encoding !== '8BIT' && encoding !== '7BIT') {
    return null;
  }
  if (value === null) return null;
  const types = line.params.flatMap((param) => {
    const [name = '', written] = param.split('=');
    if (written === undefined) return ENCODINGS.has(name.toUpperCase()) ? [] : [name];
    return name.toUpperCase() === 'TYPE' ? written.split(',') : [];
  });
  return {
    name: line.name.toLowerCase(),
    types: types.map((type) => type.trim().toLowerCase()).filter((type) => type !== ''),
    values: splitComponents(value),
  };
}

/** The bytes "=XX" stand for, read in the charset; null for a broken escape or charset. */
function decodeQuotedPrintable(value: string, charset: string): string | null {
  const bytes: number[] = [];
  for (let index = 0; index < value.length; index++) {
    const char = value[index]!;
    if (char === '=') {
      const hex = value.slice(index + 1, index + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
      bytes.push(parseInt(hex, 16));
      index += 2;
      continue;
    }
    const code = char.charCodeAt(0);
    // Quoted-printable text is ASCII; anything else means the value was not encoded.
    if (code > 0x7e) return null;
    bytes.push(code);
  }
  try {
    return new TextDecoder(charset, { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

/** Components split at unescaped ";", with the escapes of 2.1 and 3.0 undone. */
function splitComponents(value: string): string[] {
  const components: string[] = [];
  let current = '';
  for (let index = 0; index < value.length; index++) {
    const char = value[index]!;
    if (char === '\\' && index + 1 < value.length) {
      const next = value[index + 1]!;
      current += next === 'n' || next === 'N' ? '\n' : next;
      index++;
    } else if (char === ';') {
      components.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  components.push(current);
  return components;
}
