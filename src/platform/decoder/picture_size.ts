/** Longer side, in pixels, to which a large picture is scaled for its first reading. */
const MAX_PICTURE_SIDE = 2048;

/** The size to read a picture at first, or null when it is small enough as it is. */
export function scaledPictureSize(
  width: number,
  height: number,
  maxSide = MAX_PICTURE_SIDE,
): { width: number; height: number } | null {
  const longer = Math.max(width, height);
  if (longer <= maxSide) return null;
  const scale = maxSide / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
