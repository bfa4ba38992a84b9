/** A whole number in at least `width` digits, zeros in front: dates and times in fixed form. */
export function zeroPadded(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}
