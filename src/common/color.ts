/**
 * Reads a colour text such as "#0D438A" as a 32-bit ARGB number: capitals, every "#"
 * removed, an opaque alpha put in front of six digits. A result of 0 becomes opaque
 * black.
 */
export function parseColorText(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = 'FF' + hex;
  const value = Number.parseInt(hex, 16);
  if (!Number.isFinite(value) || value === 0) return 0xff000000;
  return value >>> 0;
}

/** The CSS form of an ARGB colour: `rgba(r, g, b, a)`. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return '#' + [red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('');
  }
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
