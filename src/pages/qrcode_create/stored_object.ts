/**
 * The JSON object a page kept under a preference key, or an empty one when nothing is
 * kept or what is kept is not an object (junk, or an array): each field then reads as
 * its default.
 */
export function storedObject(stored: string | null): Record<string, unknown> {
  if (stored === null) return {};
  try {
    const parsed: unknown = JSON.parse(stored);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
