// jsdom keeps each element's computed style until the document next changes, but hands
// out a copy of it on every later call, set again property by property through its CSS
// parser: a role query asks for the same few elements' styles over and over (once to
// see if they are hidden, again for each accessible name they take part in), and those
// copies cost more than the first reading. This hands out the kept declaration itself,
// as jsdom already does on the first call. It is read-only, and jsdom drops it on the
// same change it always did, so a caller sees what jsdom alone would show.

interface DeclarationImpl {
  readonly _readonly?: boolean;
}

interface ElementImpl {
  _ownerDocument?: { _styleCache?: WeakMap<ElementImpl, DeclarationImpl> };
}

type GetComputedStyle = (element: Element, pseudoElement?: string | null) => CSSStyleDeclaration;

const reusing = new WeakSet<object>();

function symbolNamed(object: object, description: string): symbol | undefined {
  return Object.getOwnPropertySymbols(object).find((s) => s.description === description);
}

/**
 * Makes `target.getComputedStyle` answer from jsdom's kept declaration where it has one.
 * Returns false, changing nothing, where this jsdom is not shaped as expected.
 */
export function reuseComputedStyles(
  target: { getComputedStyle: GetComputedStyle },
  document: Document,
): boolean {
  const implKey = symbolNamed(document, 'impl');
  const original = target.getComputedStyle;
  if (!implKey || reusing.has(original)) return false;
  // The first reading is jsdom's own; its answer shows where the wrapper is kept.
  const probe = document.createElement('div');
  document.body.append(probe);
  const first = original(probe);
  probe.remove();
  const firstImpl = (first as unknown as Record<symbol, object | undefined>)[implKey];
  const wrapperKey = firstImpl && symbolNamed(firstImpl, 'wrapper');
  if (!wrapperKey || (firstImpl as Record<symbol, unknown>)[wrapperKey] !== first) return false;

  const reused: GetComputedStyle = function getComputedStyle(element, pseudoElement) {
    if (pseudoElement === undefined || pseudoElement === null) {
      const impl = (element as unknown as Record<symbol, ElementImpl | undefined> | null)?.[
        implKey
      ];
      const kept = impl?._ownerDocument?._styleCache?.get(impl);
      // Only a finished reading is read-only; one still being worked out is left to jsdom.
      if (kept?._readonly) {
        const wrapper = (kept as Record<symbol, unknown>)[wrapperKey];
        if (wrapper) return wrapper as CSSStyleDeclaration;
      }
    }
    return original(element, pseudoElement);
  };
  reusing.add(reused);
  target.getComputedStyle = reused;
  return true;
}
