// A package that ships no types: the part of it the app uses.
declare module 'gs1-barcode-parser-mod' {
  export interface ParsedElement {
    readonly ai: string;
    readonly dataTitle: string;
    /** The element's data as the code holds it. */
    readonly raw: string;
  }
  export function parseBarcode(barcode: string): {
    readonly codeName: string;
    readonly parsedCodeItems: readonly ParsedElement[];
  };
}
