// Plain decimal notation only: an optional sign, digits with an optional
// fraction (".5" and "5." both count) and an optional exponent. Each
// character can be matched in one way only: the digits before a point are
// never split between two repetitions, so a text that fails to match, however
// long, costs one step back per character rather than one per way of cutting it.
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Parses a finite decimal floating-point number, allowing white space around
 * it. Returns undefined for anything else: the empty text, hexadecimal,
 * "Infinity", "NaN", digit separators, units, and numbers too large to hold.
 * Takes time in proportion to the text's length, whatever the text.
 */
export function parseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
