import type { Texts } from '../language/texts';
import { firstValue, splitKeyValueFields } from './key_value_fields';
import type { WifiContent } from './scan_content';

const PREFIX = /^WIFI:/i;
const KNOWN_KEYS = new Set(['S', 'T', 'P', 'H', 'R', 'E', 'A', 'I', 'PH2', 'K']);

/**
 * A "WIFI:S:name;T:WPA;P:secret;H:true;;" code, fields in any order. Null without a
 * network name, or with a field the format does not have (then it is not this format).
 */
export function readWifi(text: string): WifiContent | null {
  if (!PREFIX.test(text)) return null;
  const fields = splitKeyValueFields(text.replace(PREFIX, ''));
  if (!fields || fields.some((field) => !KNOWN_KEYS.has(field.key))) return null;
  const ssid = firstValue(fields, 'S');
  if (ssid === '') return null;
  const password = firstValue(fields, 'P');
  const written = firstValue(fields, 'T').trim();
  // Without a T field a code with a password is a WPA network in every reader we know.
  const security = written !== '' ? written : password !== '' ? 'WPA' : 'nopass';
  if (security.toLowerCase() === 'nopass' && password !== '') return null;
  return {
    kind: 'wifi',
    ssid,
    security,
    password,
    hidden: firstValue(fields, 'H').trim().toLowerCase() === 'true',
  };
}

/** The security as a reader names it. */
export function securityLabel(security: string, texts: Pick<Texts, 't'>): string {
  switch (security.toUpperCase()) {
    case 'NOPASS':
      return texts.t('wifi_security_none');
    case 'WPA':
      return 'WPA/WPA2';
    case 'SAE':
      return 'WPA3';
    case 'WEP':
      return 'WEP';
    default:
      return security;
  }
}

/** What a Wi-Fi code is made from; `security` is the word the code carries. */
export interface WifiFields {
  readonly ssid: string;
  readonly security: 'WPA' | 'SAE' | 'WEP' | 'nopass';
  readonly password: string;
  readonly hidden: boolean;
}

/**
 * A value with \ ; , : " escaped; one made of hex digits alone is quoted besides, as
 * readers take an unquoted one (a password "CAFE1234") for the hex bytes it spells.
 */
function escapeWifi(value: string): string {
  const escaped = value.replace(/[\\;,:"]/g, (char) => `\\${char}`);
  return /^[0-9a-f]+$/i.test(value) ? `"${escaped}"` : escaped;
}

/** "WIFI:T:WPA;S:name;P:secret;H:true;;"; an open network carries no password. */
export function writeWifi(fields: WifiFields): string {
  let text = `WIFI:T:${fields.security};S:${escapeWifi(fields.ssid)};`;
  if (fields.security !== 'nopass') text += `P:${escapeWifi(fields.password)};`;
  if (fields.hidden) text += 'H:true;';
  return `${text};`;
}
