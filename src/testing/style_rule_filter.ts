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
  /** One of these tags, or any. */
  tags: string[] | null;
  classes: string[];
  attributes: string[];
}

/** One selector of a list, as far as this reading goes. */
interface Alternative {
  text: string;
  /** Null where it could match any element. */
  needs: Needs | null;
  /** Its subject is a pseudo-element, which jsdom's computed styles leave out. */
  pseudoElement: boolean;
}

/** The selectors of a list, or null where the text is beyond this simple reading. */
export function readSelectorList(selectorList: string): Alternative[] | null {
  // Escapes and strings could hide a bracket, comma or combinator; `|` is a namespace.
  if (/[\\"'|]/.test(selectorList)) return null;
  return splitTopLevel(selectorList).map((text) => {
    const compound = lastCompound(text);
    return {
      text,
      needs: compoundNeeds(compound),
      pseudoElement: /::|:(?:before|after|first-line|first-letter)(?![-\w])/i.test(compound.text),
    };
  });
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
  /** Its own functional pseudo-classes, with what their parentheses hold. */
  functions: { name: string; inner: string }[];
}

/** The part after the last top-level combinator. */
function lastCompound(selector: string): Compound {
  let depth = 0;
  let compound: Compound = { text: '', attributes: [], functions: [] };
  let inner = '';
  let name = '';
  for (const c of selector.trim()) {
    if (c === '(' || c === '[') {
      if (depth === 0) name = c === '(' ? (/:([-\w]+)$/.exec(compound.text)?.[1] ?? '') : '';
      else inner += c;
      depth++;
    } else if (c === ')' || c === ']') {
      depth--;
      if (depth > 0) {
        inner += c;
      } else {
        if (c === ']')
          compound.attributes.push(/^\s*([-\w]+)/.exec(inner)?.[1]?.toLowerCase() ?? '');
        else compound.functions.push({ name: name.toLowerCase(), inner });
        inner = '';
      }
    } else if (depth > 0) {
      inner += c;
    } else if (/[\s>+~]/.test(c)) {
      compound = { text: '', attributes: [], functions: [] };
    } else {
      compound.text += c;
    }
  }
  return compound;
}

function compoundNeeds({ text, attributes, functions }: Compound): Needs | null {
  if (attributes.includes('')) return null;
  // Only a link (an element with an address) is a link, visited or not.
  if (/:(?:any-link|link|visited)(?![-\w])/.test(text)) attributes = [...attributes, 'href'];
  // A pseudo-element's own name is no class or tag of the element.
  const subject = text.replace(/::?[-\w]+/g, ':');
  const tag = /^[a-zA-Z][-\w]*/.exec(subject)?.[0].toLowerCase();
  let tags = tag ? [tag] : null;
  // `:is(dir, menu, ul)` or `:where(…)` of bare tags: one of them.
  for (const { name, inner } of functions) {
    const list = splitTopLevel(inner).map((part) => part.trim());
    if (
      !tags &&
      (name === 'is' || name === 'where') &&
      list.every((t) => /^[a-zA-Z][-\w]*$/.test(t))
    ) {
      tags = list.map((t) => t.toLowerCase());
    }
  }
  const classes = [...subject.matchAll(/\.(-?[_a-zA-Z][-\w]*)/g)].map((m) => m[1] ?? '');
  return tags || classes.length > 0 || attributes.length > 0 ? { tags, classes, attributes } : null;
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

function couldMatch(needs: Needs, element: ElementImpl, classes: Set<string>): boolean {
  return (
    (needs.tags === null || needs.tags.includes(element.localName.toLowerCase())) &&
    needs.classes.every((name) => classes.has(name)) &&
    needs.attributes.every((name) =>
      element.getAttributeNames().some((own) => own.toLowerCase() === name),
    )
  );
}

/** How the check goes for one rule's selector list. */
type Plan =
  | { kind: 'check' }
  | { kind: 'never' }
  | { kind: 'filter'; alternatives: Alternative[]; reducible: boolean; ast?: unknown };

function planFor(selector: string): Plan {
  const alternatives = readSelectorList(selector);
  if (!alternatives) return { kind: 'check' };
  // jsdom shows no pseudo-element's style, whatever the check answers for it.
  if (alternatives.every((a) => a.pseudoElement)) return { kind: 'never' };
  if (alternatives.every((a) => !a.needs)) return { kind: 'check' };
  // Where a pseudo-element shares the list, only the whole list says which one the
  // check reports.
  const reducible = alternatives.length > 1 && !alternatives.some((a) => a.pseudoElement);
  return { kind: 'filter', alternatives, reducible };
}

/**
 * jsdom's selector check, answering at once for the rules the element cannot match, and
 * trying a long list (the default sheet's `address, blockquote, …`) only by the selectors
 * that could.
 */
export function filteredCheck(check: Check): Check {
  const plans = new Map<string, Plan>();
  const classSets = new Map<string, Set<string>>();
  return (selector, element, options) => {
    let plan = plans.get(selector);
    if (!plan) {
      plan = planFor(selector);
      plans.set(selector, plan);
    }
    if (plan.kind === 'never') return NO_MATCH;
    if (plan.kind === 'check') return check(selector, element, options);
    const classAttribute = element.getAttributeNS(null, 'class') ?? '';
    let classes = classSets.get(classAttribute);
    if (!classes) {
      classes = new Set(classAttribute.split(/[ \t\n\f\r]+/).filter(Boolean));
      classSets.set(classAttribute, classes);
    }
    const candidates = plan.alternatives.filter(
      (a) => !a.needs || couldMatch(a.needs, element, classes),
    );
    if (candidates.length === 0) return NO_MATCH;
    if (!plan.reducible || candidates.length === plan.alternatives.length) {
      return check(selector, element, options);
    }
    const reduced = check(candidates.map((a) => a.text).join(','), element, options);
    if (!reduced.match) return NO_MATCH;
    // jsdom ranks a match by the whole list's selectors: hand it the whole list's form,
    // which the check gives for a matching element (the first time only).
    if (plan.ast === undefined) {
      const whole = check(selector, element, options);
      if (!whole.match) {
        plans.set(selector, { kind: 'check' });
        return whole;
      }
      plan.ast = whole.ast;
    }
    return { match: true, ast: plan.ast, pseudoElement: null };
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
