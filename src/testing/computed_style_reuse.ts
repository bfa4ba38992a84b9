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
// their order; the rules it tries are then answered as before. Which sheets hold a rule
// for which class, tag or attribute is kept between readings, and read again whenever a
// sheet, a rule or a selector is not as it was. Its ancestors are read first, each the
// same way, because jsdom reads them in the middle of the element's own reading (for
// what they hand down); should it still reach for another element then, that reading is
// thrown away and done again over every sheet.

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

/** Selectors read so far: the sheets are read again whenever one is added. */
const keysBySelector = new Map<string, RuleKeys>();

function keysOf(selectorText: string): RuleKeys {
  let keys = keysBySelector.get(selectorText);
  if (!keys) {
    keys = readKeys(selectorText);
    keysBySelector.set(selectorText, keys);
  }
  return keys;
}

function readKeys(selectorText: string): RuleKeys {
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

// The keys an element offers, in the form `keysOf` gives a rule's.
function elementKeys(element: Element): string[] {
  const keys = [element.localName.toLowerCase()];
  for (const name of (element.getAttribute('class') ?? '').split(/[ \t\n\f\r]+/)) {
    if (name) keys.push(`.${name}`);
  }
  for (const name of element.getAttributeNames()) keys.push(`[${name.toLowerCase()}`);
  return keys;
}

/**
 * Which sheets hold a rule an element with a given key could match, as read from one
 * state of the sheets: each rule list as it was, and each style rule's selector.
 */
class SheetIndex {
  readonly sheets: SheetImpl[];
  /** Every rule list read, the sheet or media rule holding it, and its rules then. */
  private readonly lists: RuleImpl[][] = [];
  private readonly holders: { readonly cssRules?: { readonly _list: RuleImpl[] } }[] = [];
  private readonly copies: RuleImpl[][] = [];
  private readonly styleRules: RuleImpl[] = [];
  private readonly selectors: (string | undefined)[] = [];
  /** Positions of the sheets any element may match. */
  private readonly always: number[] = [];
  private readonly byKey = new Map<string, number[]>();

  constructor(sheets: SheetImpl[]) {
    this.sheets = [...sheets];
    this.sheets.forEach((sheet, position) => {
      const keys = new Set<string>();
      let always = false;
      const read = (holder: SheetImpl | RuleImpl, list: RuleImpl[], depth: number) => {
        this.holders.push(holder);
        this.lists.push(list);
        this.copies.push([...list]);
        for (const rule of list) {
          // jsdom tries an imported sheet's rules and a media rule's own, one level down.
          if (rule.type === IMPORT_RULE && depth === 0) always = true;
          else if (rule.type === MEDIA_RULE && depth === 0 && rule.cssRules) {
            read(rule, rule.cssRules._list, 1);
          } else if (rule.type === STYLE_RULE) {
            this.styleRules.push(rule);
            this.selectors.push(rule.selectorText);
            const ruleKeys = keysOf(rule.selectorText ?? '');
            if (ruleKeys === 'always') always = true;
            else if (ruleKeys !== 'never') for (const key of ruleKeys) keys.add(key);
          }
        }
      };
      read(sheet, sheet.cssRules._list, 0);
      if (always) {
        this.always.push(position);
        return;
      }
      for (const key of keys) {
        const positions = this.byKey.get(key);
        if (positions) positions.push(position);
        else this.byKey.set(key, [position]);
      }
    });
  }

  /** Whether the sheets are still as read: the same sheets, rules and selectors. */
  holds(sheets: SheetImpl[]): boolean {
    if (sheets.length !== this.sheets.length) return false;
    for (let i = 0; i < sheets.length; i++) if (sheets[i] !== this.sheets[i]) return false;
    for (let i = 0; i < this.lists.length; i++) {
      const list = this.lists[i]!;
      const copy = this.copies[i]!;
      if (this.holders[i]!.cssRules?._list !== list || list.length !== copy.length) return false;
      for (let j = 0; j < list.length; j++) if (list[j] !== copy[j]) return false;
    }
    for (let i = 0; i < this.styleRules.length; i++) {
      if (this.styleRules[i]!.selectorText !== this.selectors[i]) return false;
    }
    return true;
  }

  /** The sheets, in order, that hold a rule jsdom would try on the element at all. */
  sheetsFor(element: Element): SheetImpl[] {
    const positions = [...this.always];
    for (const key of elementKeys(element)) {
      const found = this.byKey.get(key);
      if (found) positions.push(...found);
    }
    positions.sort((a, b) => a - b);
    const chosen: SheetImpl[] = [];
    let last = -1;
    for (const position of positions) {
      if (position !== last) chosen.push(this.sheets[position]!);
      last = position;
    }
    return chosen;
  }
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

  let index: SheetIndex | undefined;

  function firstReading(element: Element, impl: ElementImpl): CSSStyleDeclaration {
    const styleSheets = documentImpl!.styleSheets!;
    const cache = documentImpl!._styleCache;
    if (!sheetsCanBeChosen || !cache) return original(element);
    const parent = element.parentElement;
    if (parent && !kept(implOf(parent))) reused(parent);
    const all = styleSheets._list;
    if (!index?.holds(all)) index = new SheetIndex(all);
    styleSheets._list = index.sheetsFor(element);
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
