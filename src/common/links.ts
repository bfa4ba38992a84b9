import { HIDDEN_CHARACTERS, doesVisibleWork, hiddenCharacterName } from './hidden_characters';

// Web and e-mail addresses in a scanned or stored text, found so that they can be shown
// as links. Only these two kinds ever become links, so nothing else a code carries
// (a javascript:, intent: or file: address, say) can reach the URL launcher.

export type TextRun =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly target: string }
  /** A hidden character of the text, drawn as a visible mark named `name`. */
  | { readonly kind: 'mark'; readonly text: string; readonly name: string };

// A web address starts with a web scheme or "www." in any letter case and runs to the
// next white space; one full stop that ends it belongs to the sentence, not the link.
const WEB = String.raw`(?<web>(?:https?:\/\/|www\.)[^\s.]\S*?)(?=\.?(?:\s|$))`;
// An e-mail address: the whole name before the at sign, a domain, a dot and a top-level
// part of two or more letters, with no more of an address right after it (so that
// "a@b.example.c" is not cut down to a shorter address).
const NAME_CHAR = '[A-Za-z0-9._%+-]';
const MAIL = String.raw`(?:mailto:)?(?<!${NAME_CHAR})(?<mail>${NAME_CHAR}+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})(?![A-Za-z0-9-]|\.[A-Za-z0-9])`;
// The earliest address wins; where both start at one place, the web address does.
const ADDRESS = new RegExp(`${WEB}|${MAIL}`, 'gi');
// In the field formats (MECARD, MATMSG, WIFI, vCard) a ";" ends a field and a backslash
// starts an escape: a link there ends at either, and never runs into the next field.
const FIELD_WEB = String.raw`(?<web>(?:https?:\/\/|www\.)[^\s.;\\][^\s;\\]*?)(?=\.?(?:[\s;\\]|$))`;
const FIELD_ADDRESS = new RegExp(`${FIELD_WEB}|${MAIL}`, 'gi');
const FIELD_FORMAT = /^\s*(?:MECARD:|MATMSG:|WIFI:|BEGIN:VCARD)/i;
const WEB_SCHEME = /^https?:\/\//i;

/**
 * Splits a text into plain runs, links and marks, in order; nothing of the text is lost
 * but the hidden web scheme of a link. A hidden character is never part of a link: one
 * next to an address leaves the address a link, one inside it (where it cuts "pay" from
 * "pal.com") leaves no link at all, since what the reader sees is not what any part of
 * it would open.
 */
export function splitLinks(text: string): TextRun[] {
  const hidden = Array.from(text.matchAll(HIDDEN_CHARACTERS), (match) => ({
    index: match.index,
    char: match[0],
  }));
  const runs: TextRun[] = [];
  let plainStart = 0;
  let nextHidden = 0;
  const pushPlain = (end: number) => {
    for (; nextHidden < hidden.length && hidden[nextHidden]!.index < end; nextHidden++) {
      const { index, char } = hidden[nextHidden]!;
      if (doesVisibleWork(text, index)) continue;
      if (index > plainStart) runs.push({ kind: 'text', text: text.slice(plainStart, index) });
      runs.push({ kind: 'mark', text: char, name: hiddenCharacterName(char) });
      plainStart = index + char.length;
    }
    if (end > plainStart) runs.push({ kind: 'text', text: text.slice(plainStart, end) });
  };
  for (const found of findAddresses(text, hidden.length > 0)) {
    pushPlain(found.start);
    runs.push(found.link);
    plainStart = found.end;
  }
  pushPlain(text.length);
  return runs;
}

/** The target of the first link in a text, if it has one. */
export function firstLinkTarget(text: string): string | undefined {
  for (const run of splitLinks(text)) if (run.kind === 'link') return run.target;
  return undefined;
}

interface FoundAddress {
  readonly start: number;
  readonly end: number;
  readonly link: TextRun;
}

function findAddresses(text: string, hasHidden: boolean): FoundAddress[] {
  if (!hasHidden) return matchAddresses(text);
  // Hidden characters end an address as white space does; an address that they cut
  // short (the same text without them holds a longer one there) is no link.
  const cut = text.replace(HIDDEN_CHARACTERS, (hidden) => ' '.repeat(hidden.length));
  const { visible, indexInVisible } = withoutHidden(text);
  const whole = new Set(matchAddresses(visible).map(({ start, end }) => `${start}:${end}`));
  return matchAddresses(cut).filter(({ start, end }) =>
    whole.has(`${indexInVisible[start]}:${indexInVisible[end]}`),
  );
}

function matchAddresses(text: string): FoundAddress[] {
  const pattern = FIELD_FORMAT.test(text) ? FIELD_ADDRESS : ADDRESS;
  return Array.from(text.matchAll(pattern), (match) => ({
    start: match.index,
    end: match.index + match[0].length,
    link: toLink(match.groups?.web, match.groups?.mail ?? ''),
  }));
}

/** The text without its hidden characters, and where each index of it went. */
function withoutHidden(text: string): { visible: string; indexInVisible: number[] } {
  const indexInVisible: number[] = [];
  const kept: string[] = [];
  let visibleLength = 0;
  let last = 0;
  for (const match of text.matchAll(HIDDEN_CHARACTERS)) {
    for (let i = last; i < match.index; i++) indexInVisible.push(visibleLength++);
    kept.push(text.slice(last, match.index));
    for (let i = 0; i < match[0].length; i++) indexInVisible.push(visibleLength);
    last = match.index + match[0].length;
  }
  for (let i = last; i <= text.length; i++) indexInVisible.push(visibleLength + i - last);
  kept.push(text.slice(last));
  return { visible: kept.join(''), indexInVisible };
}

function toLink(web: string | undefined, mail: string): TextRun {
  if (web === undefined) return { kind: 'link', text: mail, target: `mailto:${mail}` };
  const hasScheme = WEB_SCHEME.test(web);
  return {
    kind: 'link',
    text: web.replace(WEB_SCHEME, ''),
    target: hasScheme ? web : `http://${web}`,
  };
}
