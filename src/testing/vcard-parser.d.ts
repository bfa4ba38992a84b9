// The one call of vcard-parser (a vCard reader of the registry) that the tests use.
declare module 'vcard-parser' {
  interface VcardValue {
    readonly value: string | string[];
    readonly meta?: Record<string, string[]>;
  }
  export function parse(text: string): Record<string, VcardValue[]>;
}
