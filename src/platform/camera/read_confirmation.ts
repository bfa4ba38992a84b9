import { isTrustedAtOnce, passesFormatChecks } from '../decoder/code_checks';
import type { DecodedCode } from '../decoder/types';

/** How long a read of a one-dimensional code or PDF417 waits for a second frame to agree. */
const CONFIRM_WITHIN_MS = 1500;

/**
 * The gate between the camera's frames and its reports. QR codes (and their Micro and
 * rectangular kin), Data Matrix and Aztec pass at once: their error correction makes a
 * misread practically impossible. A one-dimensional code or PDF417 passes only when an
 * earlier frame, at most 1.5 s before, read the same format and text: a misread rarely
 * repeats itself on the next frame. Retail codes must also pass their check digit.
 */
export function createReadConfirmation(now: () => number): (codes: DecodedCode[]) => DecodedCode[] {
  const lastSeen = new Map<string, number>();
  return (codes) => {
    const time = now();
    for (const [key, seen] of lastSeen) if (time - seen > CONFIRM_WITHIN_MS) lastSeen.delete(key);
    const accepted: DecodedCode[] = [];
    const seenNow = new Set<string>();
    for (const code of codes) {
      if (!passesFormatChecks(code.format, code.text)) continue;
      if (isTrustedAtOnce(code.format)) {
        accepted.push(code);
        continue;
      }
      const key = `${code.format}\n${code.text ?? ''}`;
      // Two reads in one frame are one sighting.
      if (seenNow.has(key)) continue;
      seenNow.add(key);
      if (lastSeen.has(key)) accepted.push(code);
    }
    for (const key of seenNow) lastSeen.set(key, time);
    return accepted;
  };
}
