// The "KEY:value;KEY:value;;" bodies of WIFI:, MECARD: and MATMSG: codes. A backslash
// makes the next character plain (\; \, \: \\ \"), and a value may be wholly quoted.

export interface KeyValueField {
  /** Upper case, as the formats define their keys. */
  readonly key: string;
  readonly value: string;
}

/**
 * The fields of a body, in order (a key may repeat). Null when the body cannot be read
 * whole: a field without a key, a backslash at the very end, an unclosed quote.
 */
export function splitKeyValueFields(body: string): KeyValueField[] | null {
  const fields: KeyValueField[] = [];
  let index = 0;
  while (index < body.length) {
    if (body[index] === ';') {
      index++;
      continue;
    }
    const colon = body.indexOf(':', index);
    if (colon < 0) {
      // Blanks after the closing ";;" are not a field.
      if (body.slice(index).trim() === '') break;
      return null;
    }
    const key = body.slice(index, colon).trim().toUpperCase();
    if (!/^[A-Z][A-Z0-9-]*$/.test(key)) return null;
    const read = readValue(body, colon + 1);
    if (!read) return null;
    fields.push({ key, value: read.value });
    index = read.end;
  }
  return fields;
}

function readValue(body: string, start: number): { value: string; end: number } | null {
  let value = '';
  let index = start;
  const quoted = body[index] === '"';
  if (quoted) index++;
  while (index < body.length) {
    const char = body[index]!;
    if (char === '\\') {
      if (index + 1 >= body.length) return null;
      value += body[index + 1];
      index += 2;
      continue;
    }
    if (quoted && char === '"') {
      index++;
      // A closing quote ends the value: only the field's end may follow.
      if (index < body.length && body[index] !== ';') return null;
      return { value, end: index };
    }
    if (!quoted && char === ';') return { value, end: index };
    value += char;
    index++;
  }
  return quoted ? null : { value, end: index };
}

/** The first value of a key, or "" when the fields have none. */
export function firstValue(fields: readonly KeyValueField[], key: string): string {
  return fields.find((field) => field.key === key)?.value ?? '';
}

export function allValues(fields: readonly KeyValueField[], key: string): string[] {
  return fields.filter((field) => field.key === key).map((field) => field.value);
}
