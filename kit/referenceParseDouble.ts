/**
 * What `parseDouble` must read, written another way, for tests to compare
 * against: `Number` reads every decimal number, white space around it
 * allowed, and more besides; the extra spellings (the empty text, 0x, 0o and
 * 0b literals, and the infinities) are turned away here.
 */
export function referenceParseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || /^[+-]?0[xXoObB]/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
