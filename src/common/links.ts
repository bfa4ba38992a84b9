// Web and e-mail addresses in a scanned or stored text, found so that they can be shown
// as links. Only these two kinds ever become links, so nothing else a code carries
// (a javascript:, intent: or file: address, say) can reach the URL launcher.

export type TextRun =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly target: string };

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
const WEB_SCHEME = /^https?:\/\//i;

/** Splits a text into plain runs and links, in order. */
export function splitLinks(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let plainStart = 0;
  for (const match of text.matchAll(ADDRESS)) {
    if (match.index > plainStart) {
      runs.push({ kind: 'text', text: text.slice(plainStart, match.index) });
    }
    runs.push(toLink(match.groups?.web, match.groups?.mail ?? ''));
    plainStart = match.index + match[0].length;
  }
  if (plainStart < text.length) runs.push({ kind: 'text', text: text.slice(plainStart) });
  return runs;
}

/** The target of the first link in a text, if it has one. */
export function firstLinkTarget(text: string): string | undefined {
  for (const run of splitLinks(text)) if (run.kind === 'link') return run.target;
  return undefined;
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
