/*
 * Checks `parseDouble` against tables of texts with known results, then against a reference parser
 * on random texts. An accepted text must give its exact number, and a refused one must give
 * undefined, not NaN or Infinity.
 */
import fc from 'fast-check';
import { parseDouble } from '../parseDouble';
import { referenceParseDouble } from '../../../kit/referenceParseDouble';

/**
 * Long enough that a parser which backtracks or rescans its input for each character would be
 * noticeably slow.
 */
const LONG = 100_000;

describe('parseDouble', () => {
  it.each([
    ['300', 300],
    ['-20.5', -20.5],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-0.25E-2', -0.0025],
    ['  42\n', 42],
    ['\u00a0\u2028 8 \ufeff', 8],
    ['007', 7],
    ['1e+21', 1e21],
    ['1.5e-400', 0],
  ])('reads %p as %p', (text, value) => {
    // Too small and too large differ: "1.5e-400" underflows to 0 and is accepted, while "1e400"
    // below overflows and is refused.
    expect(parseDouble(text)).toBe(value);
  });

  it.each([
    ['a long run of zeros before a digit', `${'0'.repeat(LONG)}1`, 1],
    ['a long fraction', `0.${'5'.repeat(LONG)}`, 0.5555555555555556],
    ['a long exponent', `1e-${'0'.repeat(LONG)}2`, 0.01],
    ['a number in a long margin of white space', `${' '.repeat(LONG)}12${'\t'.repeat(LONG)}`, 12],
  ])('reads %s', (_case, text, value) => {
    expect(parseDouble(text)).toBe(value);
  });

  it.each([
    ['the empty text', ''],
    ['white space only', '   '],
    ['a point alone', '.'],
    ['a sign alone', '-'],
    ['an exponent without digits before it', 'e5'],
    ['hexadecimal', '0x1A'],
    ['Infinity', 'Infinity'],
    ['-Infinity', '-Infinity'],
    ['NaN', 'NaN'],
    ['a digit separator', '1_000'],
    ['a unit', '12px'],
    ['an exponent without digits', '1e'],
    ['two points', '1.2.3'],
    ['a number too large to hold', '1e400'],
    ['Arabic-Indic digits', '٣'],
    ['a next-line character around it', '\u0085300\u0085'],
    ['a long run of digits ending in a letter', `${'1'.repeat(LONG)}x`],
    ['a long fraction ending in a letter', `1.${'1'.repeat(LONG)}x`],
    ['a long exponent ending in a point', `1e${'1'.repeat(LONG)}.`],
    ['a long run of digits too large to hold', '9'.repeat(LONG)],
    ['a long run of points', '.'.repeat(LONG)],
    ['long digits on both sides of a space', `${'1'.repeat(LONG)} ${'1'.repeat(LONG)}`],
  ])('refuses %s', (_case, text) => {
    expect(parseDouble(text)).toBeUndefined();
  });

  it('accepts exactly what `Number` reads as a finite decimal number', () => {
    // Random text is rarely close to a number, so the first source draws from characters that
    // numbers, prefixes and margins are made of. It includes U+0085, which JavaScript does not
    // count as white space, beside U+00A0 and U+FEFF, which it does.
    const character = fc.constantFrom(...'0123456789.eE+-_ xXbB\t\n\u00a0\u0085\ufeff'.split(''));
    const text = fc.oneof(fc.string({ unit: character, maxLength: 12 }), fc.string({ maxLength: 12 }));
    fc.assert(
      fc.property(text, (candidate) => {
        // `toBe` compares as `Object.is` does, so 0 and -0 count as different results.
        expect(parseDouble(candidate)).toBe(referenceParseDouble(candidate));
      }),
      { numRuns: 20_000 },
    );
  });
});
