// jsdom works out an element's computed style by testing every rule of every style sheet
// against the element, and, for the inherited properties it resolves, against each of its
// ancestors too; any change to the document throws those results away. Emotion gives
// each MUI style rule a sheet of its own, some hundreds in all, so one
// `getComputedStyle` after a redraw costs tens of milliseconds: what role queries, the
// auto-sizing text area and user-event's pointer check pay again and again. Most of those
// rules name a class (or a tag) in their last part, and an element without that class can
// never match them; this answers "no match" for those at once and hands every other rule
// to jsdom's own check, so what a test sees is what jsdom alone would show.

/** What an element must carry for one selector of a list to match it. */
interface Needs {
  tag: string | null;
  classes: string[];
  attributes: string[];
}

/**
 * What the subject (last compound) of each selector in a list needs, or null where one
 * of them could match any element, or the text is beyond this simple reading.
 */
export function subjectNeeds(selectorList: string): Needs[] | null {
  // Escapes and strings could hide a bracket, comma or combinator; `|` is a namespace.
  if (/[\\"'|]/.test(selectorList)) return null;
  const alternatives: Needs[] = [];
  for (const selector of splitTopLevel(selectorList)) {
    const needs = compoundNeeds(lastCompound(selector));
    if (!needs) return null;
    alternatives.push(needs);
  }
  return alternatives.length > 0 ? alternatives : null;
}

function splitTopLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts;
}

interface Compound {
  /** The compound without the contents of its brackets and parentheses. */
  text: string;
  /** The attribute each of its own `[…]` tests. */
  attributes: string[];
}

/** The part after the last top-level combinator. */
function lastCompound(selector: string): Compound {
  let depth = 0;
  let compound: Compound = { text: '', attributes: [] };
  let bracket = '';
  for (const c of selector.trim()) {
    if (c === '(' || c === '[') {
      if (depth === 0 && c === '[') bracket = '[';
      depth++;
    } else if (c === ')' || c === ']') {
      depth--;
      if (depth === 0 && bracket) {
        compound.attributes.push(/^\[\s*([-\w]+)/.exec(bracket)?.[1]?.toLowerCase() ?? '');
        bracket = '';
      }
    } else if (depth > 0) {
      if (bracket) bracket += c;
    } else if (/[\s>+~]/.test(c)) {
      compound = { text: '', attributes: [] };
    } else {
      compound.text += c;
    }
  }
  return compound;
}

function compoundNeeds({ text, attributes }: Compound): Needs | null {
  if (attributes.includes('')) return null;
  // Only a link (an element with an address) is a link, visited or not.
  if (/:(?:any-link|link|visited)(?![-\w])/.test(text)) attributes = [...attributes, 'href'];
  // A pseudo-element's own name is no class or tag of the element.
  const subject = text.replace(/::?[-\w]+/g, ':');
  const tag = /^[a-zA-Z][-\w]*/.exec(subject)?.[0].toLowerCase() ?? null;
  const classes = [...subject.matchAll(/\.(-?[_a-zA-Z][-\w]*)/g)].map((m) => m[1] ?? '');
  return tag || classes.length > 0 || attributes.length > 0 ? { tag, classes, attributes } : null;
}

interface ElementImpl {
  localName: string;
  getAttributeNS(namespace: null, name: string): string | null;
  getAttributeNames(): string[];
}

interface CheckResult {
  match: boolean;
  ast: unknown;
  pseudoElement: string | null;
}

type Check = (selector: string, element: ElementImpl, options?: unknown) => CheckResult;

const NO_MATCH: CheckResult = { match: false, ast: null, pseudoElement: null };

function couldMatch(alternatives: Needs[], element: ElementImpl, classes: Set<string>): boolean {
  return alternatives.some(
    (needs) =>
      (needs.tag === null || needs.tag === element.localName.toLowerCase()) &&
      needs.classes.every((name) => classes.has(name)) &&
      needs.attributes.every((name) =>
        element.getAttributeNames().some((own) => own.toLowerCase() === name),
      ),
  );
}

/** jsdom's selector check, answering at once for the rules the element cannot match. */
export function filteredCheck(check: Check): Check {
  const needsBySelector = new Map<string, Needs[] | null>();
  const classSets = new Map<string, Set<string>>();
  return (selector, element, options) => {
    let needs = needsBySelector.get(selector);
    if (needs === undefined) {
      needs = subjectNeeds(selector);
      needsBySelector.set(selector, needs);
    }
    if (needs) {
      const classAttribute = element.getAttributeNS(null, 'class') ?? '';
      let classes = classSets.get(classAttribute);
      if (!classes) {
        classes = new Set(classAttribute.split(/[ \t\n\f\r]+/).filter(Boolean));
        classSets.set(classAttribute, classes);
      }
      if (!couldMatch(needs, element, classes)) {
        return NO_MATCH;
      }
    }
    return check(selector, element, options);
  };
}

interface DocumentImpl {
  _getDOMSelector(): { check: Check };
}

const filtered = new WeakSet<object>();

/**
 * Puts the filter in front of the selector check jsdom's style code uses for this
 * document. Returns false, changing nothing, where this jsdom is not shaped as expected.
 */
export function filterStyleRules(document: Document): boolean {
  if (document.compatMode !== 'CSS1Compat') return false; // quirks mode folds class case
  const implKey = Object.getOwnPropertySymbols(document).find((s) => s.description === 'impl');
  const impl = implKey && (document as unknown as Record<symbol, Partial<DocumentImpl>>)[implKey];
  const domSelector = impl?._getDOMSelector?.();
  if (typeof domSelector?.check !== 'function') return false;
  // Files that share a worker share its document too.
  if (!filtered.has(domSelector)) {
    domSelector.check = filteredCheck(domSelector.check);
    filtered.add(domSelector);
  }
  return true;
}
