// ical.js's parser, read into plain shapes. ical.js gives jCal/jCard arrays
// ([name, properties, components]); these helpers check each piece before use, so a
// text that parses into something unexpected is refused rather than half shown.
import ICAL from 'ical.js';

export interface JcalProperty {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
  readonly type: string;
  readonly values: readonly unknown[];
}

export interface JcalComponent {
  readonly name: string;
  readonly properties: readonly JcalProperty[];
  readonly components: readonly JcalComponent[];
  /** The array ical.js made, for writing the component back. */
  readonly raw: unknown[];
}

/** The one component of the text, or null when ical.js refuses it or finds several. */
export function parseSingleComponent(text: string): JcalComponent | null {
  let parsed: unknown;
  try {
    parsed = ICAL.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(parsed) && typeof parsed[0] === 'string' ? toComponent(parsed) : null;
}

function toComponent(raw: unknown[]): JcalComponent | null {
  const [name, properties, components] = raw;
  if (typeof name !== 'string' || !Array.isArray(properties) || !Array.isArray(components)) {
    return null;
  }
  const props: JcalProperty[] = [];
  for (const property of properties as unknown[]) {
    if (!Array.isArray(property)) return null;
    const [propName, params, type, ...values] = property as unknown[];
    if (typeof propName !== 'string' || typeof type !== 'string') return null;
    if (typeof params !== 'object' || params === null) return null;
    props.push({ name: propName, params: params as Record<string, unknown>, type, values });
  }
  const children: JcalComponent[] = [];
  for (const component of components as unknown[]) {
    const child = Array.isArray(component) ? toComponent(component) : null;
    if (!child) return null;
    children.push(child);
  }
  return { name, properties: props, components: children, raw };
}

/** The text form of a component, folded and with CRLF line ends. */
export function writeComponent(raw: unknown[]): string {
  return new ICAL.Component(raw).toString() + '\r\n';
}

/** A parameter's values as strings ("TYPE=WORK,VOICE" is two). */
export function paramValues(property: JcalProperty, name: string): string[] {
  const value = property.params[name];
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.filter((item): item is string => typeof item === 'string');
}

/** A property's value as one text: structured parts flattened, several values joined. */
export function flatValues(property: JcalProperty): string[] | null {
  const out: string[] = [];
  for (const value of property.values) {
    if (typeof value === 'string') out.push(value);
    else if (Array.isArray(value)) {
      for (const part of value as unknown[]) {
        if (typeof part === 'string') out.push(part);
        else if (Array.isArray(part) && part.every((item) => typeof item === 'string')) {
          out.push((part as string[]).join(' '));
        } else return null;
      }
    } else return null;
  }
  return out;
}
