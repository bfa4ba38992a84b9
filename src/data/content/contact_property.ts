// One property of a contact as every contact format here is read into: vCard 2.1 by our
// own reader, 3.0 and 4.0 by ical.js, MECARD by its fields. One builder and one writer
// work on this shape, so every format is shown and saved the same way.

export interface ContactProperty {
  /** Lower case: "fn", "n", "tel", "email", "adr", "org", "title", "url", "note". */
  readonly name: string;
  /** The property's TYPE values, lower case ("cell", "work", "home", ...). */
  readonly types: readonly string[];
  /** Its components (the parts of N and ADR, the units of ORG); one for a plain value. */
  readonly values: readonly string[];
}

export const WRITTEN_PROPERTIES = ['n', 'fn', 'org', 'title', 'tel', 'email', 'adr', 'url', 'note'];
