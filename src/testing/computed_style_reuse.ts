import { readSelectorList } from './style_rule_filter';

// jsdom keeps each element's computed style until the document next changes, but hands
// out a copy of it on every later call, set again property by property through its CSS
// parser: a role query asks for the same few elements' styles over and over (once to
// see if they are hidden, again for each accessible name they take part in), and those
// copies cost more than the first reading. This hands out the kept declaration itself,
// as jsdom already does on the first call. It is read-only, and jsdom drops it on the
// same change it always did, so a caller sees what jsdom alone would show.
//
// A first reading walks every rule of every style sheet, and Emotion gives each MUI rule
// a sheet of its own: hundreds, nearly all of which name a class the element lacks. So
// jsdom is shown, for that one reading, only the sheets holding a rule the element could
// match by what its selector needs (style_rule_filter.ts reads the same needs), in
// their order; the rules it tries are then answered as before. Its ancestors are read
// first, each the same way, because jsdom reads them in the middle of the element's own
// reading (for what they hand down); should it still reach for another element then,
// that reading is thrown away and done again over every sheet.

interface DeclarationImpl {
  readonly _readonly?: boolean;
}

interface RuleImpl {
  readonly type: number;
  readonly selectorText?: string;
  readonly cssRules?: { readonly _list: RuleImpl[] };
}

interface SheetImpl {
  readonly cssRules: { readonly _list: RuleImpl[] };
}

interface DocumentImpl {
  _styleCache?: WeakMap<ElementImpl, DeclarationImpl>;
  styleSheets?: { _list: SheetImpl[] };
}

interface ElementImpl {
  _ownerDocument?: DocumentImpl;
}

type GetComputedStyle = (element: Element, pseudoElement?: string | null) => CSSStyleDeclaration;

const STYLE_RULE = 1;
const IMPORT_RULE = 3;
const MEDIA_RULE = 4;
const ELEMENT_NODE = 1;

/** What a rule's selector needs of an element, as keys: any one of them may let it match. */
type RuleKeys = 'always' | 'never' | string[];

interface ReadRule {
  selectorText: string;
  keys: RuleKeys;
}

function keysOf(selectorText: string): RuleKeys {
  const alternatives = readSelectorList(selectorText);
  if (!alternatives) return 'always';
  // jsdom shows no pseudo-element's style, whatever its rule says.
  if (alternatives.every((a) => a.pseudoElement)) return 'never';
  const keys: string[] = [];
  for (const { needs } of alternatives) {
    if (!needs) return 'always';
    const [className] = needs.classes;
    const [attribute] = needs.attributes;
    if (className !== undefined) keys.push(`.${className}`);
    else if (attribute !== undefined) keys.push(`[${attribute}`);
    else for (const tag of needs.tags ?? []) keys.push(tag);
  }
  return keys;
}

/** Each style rule read once, and again only if its selector is changed. */
const readRules = new WeakMap<RuleImpl, ReadRule>();

function ruleCouldMatch(rule: RuleImpl, element: Set<string>): boolean {
  if (rule.type !== STYLE_RULE) return false;
  const selectorText = rule.selectorText ?? '';
  let read = readRules.get(rule);
  if (read?.selectorText !== selectorText) {
    read = { selectorText, keys: keysOf(selectorText) };
    readRules.set(rule, read);
  }
  const { keys } = read;
  if (keys === 'always') return true;
  if (keys === 'never') return false;
  return keys.some((key) => element.has(key));
}

// The keys an element offers, in the form `keysOf` gives a rule's.
function elementKeys(element: Element): Set<string> {
  const keys = new Set<string>([element.localName.toLowerCase()]);
  for (const name of (element.getAttribute('class') ?? '').split(/[ \t\n\f\r]+/)) {
    if (name) keys.add(`.${name}`);
  }
  for (const name of element.getAttributeNames()) keys.add(`[${name.toLowerCase()}`);
  return keys;
}

/** The sheets, in order, that hold a rule jsdom would try on the element at all. */
function sheetsFor(sheets: SheetImpl[], element: Element): SheetImpl[] {
  const keys = elementKeys(element);
  return sheets.filter((sheet) =>
    sheet.cssRules._list.some((rule) => {
      // jsdom tries an imported sheet's rules and a media rule's own, one level down.
      if (rule.type === IMPORT_RULE) return true;
      if (rule.type === MEDIA_RULE)
        return (rule.cssRules?._list ?? []).some((inner) => ruleCouldMatch(inner, keys));
      return ruleCouldMatch(rule, keys);
    }),
  );
}

const reusing = new WeakSet<object>();

function symbolNamed(object: object, description: string): symbol | undefined {
  return Object.getOwnPropertySymbols(object).find((s) => s.description === description);
}

/** Thrown from inside jsdom when a reading over some sheets reaches another element. */
const ANOTHER_ELEMENT = Symbol('another element');

/**
 * Makes `target.getComputedStyle` answer from jsdom's kept declaration where it has one,
 * and work out a new one over the sheets that could match. Returns false, changing
 * nothing, where this jsdom is not shaped as expected.
 */
export function reuseComputedStyles(
  target: { getComputedStyle: GetComputedStyle },
  document: Document,
): boolean {
  const implKey = symbolNamed(document, 'impl');
  const original = target.getComputedStyle;
  if (!implKey || reusing.has(original)) return false;
  const documentImpl = (document as unknown as Record<symbol, DocumentImpl | undefined>)[implKey];
  if (!Array.isArray(documentImpl?.styleSheets?._list)) return false;
  // The first reading is jsdom's own; its answer shows where the wrapper is kept.
  const probe = document.createElement('div');
  document.body.append(probe);
  const first = original(probe);
  probe.remove();
  const firstImpl = (first as unknown as Record<symbol, object | undefined>)[implKey];
  const wrapperKey = firstImpl && symbolNamed(firstImpl, 'wrapper');
  if (!wrapperKey || (firstImpl as Record<symbol, unknown>)[wrapperKey] !== first) return false;
  // Class names match case-blind in quirks mode, which the keys do not.
  const sheetsCanBeChosen = document.compatMode === 'CSS1Compat';

  const implOf = (element: Element | null) =>
    (element as unknown as Record<symbol, ElementImpl | undefined> | null)?.[implKey];

  function kept(impl: ElementImpl | undefined) {
    const declaration = impl?._ownerDocument?._styleCache?.get(impl);
    // Only a finished reading is read-only; one still being worked out is left to jsdom.
    return declaration?._readonly
      ? ((declaration as Record<symbol, unknown>)[wrapperKey!] as CSSStyleDeclaration | undefined)
      : undefined;
  }

  function firstReading(element: Element, impl: ElementImpl): CSSStyleDeclaration {
    const styleSheets = documentImpl!.styleSheets!;
    const cache = documentImpl!._styleCache;
    if (!sheetsCanBeChosen || !cache) return original(element);
    const parent = element.parentElement;
    if (parent && !kept(implOf(parent))) reused(parent);
    const all = styleSheets._list;
    styleSheets._list = sheetsFor(all, element);
    // jsdom reads and fills the cache through these two calls alone.
    const guard = {
      get: (key: ElementImpl) => cache.get(key),
      set(key: ElementImpl, value: DeclarationImpl) {
        if (key !== impl) throw ANOTHER_ELEMENT;
        cache.set(key, value);
        return guard;
      },
    };
    documentImpl!._styleCache = guard as unknown as typeof cache;
    try {
      return original(element);
    } catch (error) {
      if (error !== ANOTHER_ELEMENT) throw error;
    } finally {
      styleSheets._list = all;
      documentImpl!._styleCache = cache;
    }
    cache.delete(impl);
    return original(element);
  }

  const reused: GetComputedStyle = function getComputedStyle(element, pseudoElement) {
    if (pseudoElement === undefined || pseudoElement === null) {
      const impl = implOf(element);
      const declaration = kept(impl);
      if (declaration) return declaration;
      if (impl?._ownerDocument === documentImpl && element.nodeType === ELEMENT_NODE) {
        return firstReading(element, impl);
      }
    }
    return original(element, pseudoElement);
  };
  reusing.add(reused);
  target.getComputedStyle = reused;
  return true;
}
