// Plain decimal notation only: an optional sign, digits with an optional
// fraction (".5" and "5." both count) and an optional exponent.
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Parses a finite decimal floating-point number, allowing white space around
 * it. Returns undefined for anything else: the empty text, hexadecimal,
 * "Infinity", "NaN", digit separators, units, and numbers too large to hold.
 */
export function parseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
