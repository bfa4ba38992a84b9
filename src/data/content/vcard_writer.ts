// Writes contact properties as a vCard 3.0, the version every contacts app reads: the
// file a contact read from vCard 2.1 or MECARD is saved as.
import { escapeText as escape, foldLine as fold } from './contact_card_writer';
import { WRITTEN_PROPERTIES, type ContactProperty } from './contact_property';

const STRUCTURED = new Set(['n', 'adr', 'org']);

export function writeVcard(properties: readonly ContactProperty[]): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0'];
  const written = properties.filter((property) => WRITTEN_PROPERTIES.includes(property.name));
  if (!written.some((property) => property.name === 'n')) {
    // 3.0 requires N; a card without one gets an empty one.
    lines.push('N:;;;;');
  }
  for (const property of written) {
    const name = property.name.toUpperCase();
    const types = property.types.filter((type) => /^[a-z0-9-]+$/.test(type));
    const params =
      types.length > 0 ? `;TYPE=${types.map((type) => type.toUpperCase()).join(',')}` : '';
    const value = STRUCTURED.has(property.name)
      ? property.values.map(escape).join(';')
      : escape(property.values.join(';'));
    lines.push(fold(`${name}${params}:${value}`));
  }
  if (!written.some((property) => property.name === 'fn')) {
    const n = written.find((property) => property.name === 'n');
    const [family = '', given = ''] = n?.values ?? [];
    const org = written.find((property) => property.name === 'org')?.values[0] ?? '';
    lines.push(fold(`FN:${escape([given, family].filter(Boolean).join(' ') || org)}`));
  }
  lines.push('END:VCARD');
  return lines.join('\r\n') + '\r\n';
}
