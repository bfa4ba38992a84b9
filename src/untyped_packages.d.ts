// Packages that ship no types: the parts of them the app uses.
declare module 'gs1-barcode-parser-mod' {
  export interface ParsedElement {
    readonly ai: string;
    readonly dataTitle: string;
    /** The element's data as written in the code. */
    readonly raw: string;
  }
  export function parseBarcode(barcode: string): {
    readonly codeName: string;
    readonly parsedCodeItems: readonly ParsedElement[];
  };
}

declare module 'digital-link.js' {
  export interface DigitalLinkObject {
    getIdentifier(): Readonly<Record<string, string>>;
    getKeyQualifiers(): Readonly<Record<string, string>>;
    getKeyQualifiersOrder(): readonly string[];
    getAttributes(): Readonly<Record<string, string>>;
    isValid(): boolean;
  }
  export function DigitalLink(input: string): DigitalLinkObject;
}
