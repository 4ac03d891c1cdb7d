/** A value of 0 to 255 as two upper-case hexadecimal digits, "00" to "FF": the panel reads no other width. */
export function hexByte(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xff) throw new RangeError(`not a byte: ${value}`);
  return value.toString(16).toUpperCase().padStart(2, '0');
}
