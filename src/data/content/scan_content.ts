// What one scanned text holds, as the content reader tells it. Every kind is read whole
// or not at all: a text that cannot be read completely is plain text.
import type { Gs1Reading } from './gs1';

/** A phone number as the code spells it, as shown to the user and as dialled. */
export interface PhoneNumber {
  readonly written: string;
  /** The international form where the number could be read, else as the code spells it. */
  readonly shown: string;
  /** "+" and digits (with any * and #) only: the value a call or a message is built from. */
  readonly dial: string;
  /**
   * 'valid': a number that exists in its country's plan; 'mistyped': written with a
   * country code but not a number of that country; 'unknown': no country code to check.
   */
  readonly check: 'valid' | 'mistyped' | 'unknown';
}

/** A value of a contact with the kinds its card gave it ("mobile", "work", ...). */
export interface Typed<T> {
  readonly value: T;
  readonly types: readonly string[];
}

export interface WifiContent {
  readonly kind: 'wifi';
  readonly ssid: string;
  /** The code's own word: "WPA", "WEP", "SAE", "nopass", "WPA2-EAP", ... */
  readonly security: string;
  readonly password: string;
  readonly hidden: boolean;
}

export interface ContactContent {
  readonly kind: 'contact';
  readonly name: string;
  readonly organization: string;
  readonly title: string;
  readonly phones: readonly Typed<PhoneNumber>[];
  readonly emails: readonly Typed<string>[];
  /** Each address as lines for reading. */
  readonly addresses: readonly Typed<string>[];
  readonly urls: readonly string[];
  readonly note: string;
  /** A vCard 3.0 or 4.0 file of the contact, ready to be saved. */
  readonly vcf: string;
}

/** A moment of an event: a day, or a day and a time in a zone. */
export interface EventTime {
  /** "2026-03-15". */
  readonly date: string;
  /** "19:00", absent for an all-day event. */
  readonly time?: string;
  /** "UTC", a time-zone name, or absent for a local ("floating") time. */
  readonly zone?: string;
}

export interface EventContent {
  readonly kind: 'event';
  readonly summary: string;
  readonly start: EventTime;
  readonly end?: EventTime;
  readonly location: string;
  readonly description: string;
  /** An iCalendar file holding the event, ready to be added to a calendar. */
  readonly ics: string;
}

export interface PhoneContent {
  readonly kind: 'phone';
  readonly phone: PhoneNumber;
}

export interface SmsContent {
  readonly kind: 'sms';
  readonly phone: PhoneNumber;
  readonly body: string;
}

export interface EmailContent {
  readonly kind: 'email';
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly subject: string;
  readonly body: string;
  /** Blind-copy recipients the code asks for: shown, never handed to the mail app. */
  readonly bcc?: readonly string[];
  /**
   * The lines after a line break in the subject, which a mail app could take for headers
   * of their own ("Bcc: spy@evil.example"): shown, and sent as one line.
   */
  readonly headerLines?: readonly string[];
}

export interface LocationContent {
  readonly kind: 'location';
  /** Absent when the code names a place only by a search ("geo:0,0?q=..."). */
  readonly point?: { readonly latitude: number; readonly longitude: number };
  readonly label: string;
  /** The place as a search, when the code gives one instead of a point. */
  readonly query: string;
}

export type ProductFormat = 'EAN-13' | 'EAN-8' | 'UPC-A' | 'UPC-E';

export interface ProductContent {
  readonly kind: 'product';
  /** A retail code, or a GS1 element string, or a GS1 Digital Link address. */
  readonly format: ProductFormat | 'GS1' | 'GS1 Digital Link';
  /** The digits, check digit included: a GS1 code's GTIN, or '' without a readable one. */
  readonly code: string;
  /** A retail code's GTIN, 14 digits ("00012345678905" for a UPC-A). */
  readonly gtin?: string;
  /** A GS1 code's fields, or 'unreadable' for a code marked as GS1 that cannot be split. */
  readonly gs1?: Gs1Reading | 'unreadable';
  /** A Digital Link's address. */
  readonly url?: string;
  /** For a book's EAN-13 (978 or 979): the ISBN-13, and the ISBN-10 where there is one. */
  readonly isbn?: { readonly isbn13: string; readonly isbn10?: string };
  /** The 2- or 5-digit add-on printed beside the main bars (an issue number, a price). */
  readonly addOn?: string;
}

export interface WebContent {
  readonly kind: 'web';
  /** The first link's target, by the app's link rules. */
  readonly url: string;
}

export interface TextContent {
  readonly kind: 'text';
  readonly text: string;
}

export type ScanContent =
  | WifiContent
  | ContactContent
  | EventContent
  | PhoneContent
  | SmsContent
  | EmailContent
  | LocationContent
  | ProductContent
  | WebContent
  | TextContent;

/** A scanned text and what is known of the code it came from. */
export interface ScannedText {
  readonly text: string;
  /** "QR Code" or "Barcode", where known. */
  readonly kind?: string;
  /** The decoder's format ("qr_code", "ean_13", ...), where known. */
  readonly format?: string;
}
