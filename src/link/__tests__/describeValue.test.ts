import { describeValue } from '../describeValue';

/**
 * One code point but two UTF-16 units, which shows what the limit of 40 counts: "a" and 50 of
 * these keep 39. Cutting at 40 units would split the twentieth pair.
 */
const EMOJI = '\u{1F600}';

describe('describeValue', () => {
  it.each([
    ['nothing', undefined, 'nothing'],
    ['null', null, 'null'],
    ['a number', 300, 'the number 300'],
    ['a boolean', false, 'the boolean false'],
    ['an array', [1], 'an array'],
    ['an object', { a: 1 }, 'an object'],
    ['a plain text', '12px', 'the text "12px"'],
    ['a text of letters from far and wide', `é e\u0301 日本 ${EMOJI}`, `the text "é e\u0301 日本 ${EMOJI}"`],
    ['quotes and backslashes', 'say "hi" \\o/', 'the text "say \\"hi\\" \\\\o/"'],
    ['line breaks and tabs', 'a\nb\r\tc', 'the text "a\\nb\\r\\tc"'],
    ['next-line characters around a number', '\u0085300\u0085', 'the text "\\u0085300\\u0085"'],
    ['a NUL and a DEL', '\u0000\u007f', 'the text "\\u0000\\u007F"'],
    ['spaces other than the plain space', '\u00a0\u2007\u3000 ', 'the text "\\u00A0\\u2007\\u3000 "'],
    ['zero-width characters and a byte order mark', '1\u200b2\u2060\ufeff', 'the text "1\\u200B2\\u2060\\uFEFF"'],
    ['direction controls', '\u202eabc\u2066', 'the text "\\u202Eabc\\u2066"'],
    ['a soft hyphen and a Hangul filler', '\u00ad\u3164', 'the text "\\u00AD\\u3164"'],
    ['a variation selector and a tag', `${EMOJI}\ufe0f\u{E0041}`, `the text "${EMOJI}\\uFE0F\\u{E0041}"`],
    ['unpaired surrogates', '\ud800x\udc00', 'the text "\\uD800x\\uDC00"'],
    ['forty code points', 'a'.repeat(40), `the text "${'a'.repeat(40)}"`],
    ['forty-one code points', 'a'.repeat(41), `the text "${'a'.repeat(40)}"…`],
    [
      'a long text of surrogate pairs, cut between two pairs',
      `a${EMOJI.repeat(50)}`,
      `the text "a${EMOJI.repeat(39)}"…`,
    ],
    ['a long text of controls, escaped after the cut', '\u0000'.repeat(100), `the text "${'\\u0000'.repeat(40)}"…`],
  ])('describes %s', (_case, value, description) => {
    // An exact match also fixes that the cut precedes escaping: 100 NULs give 40 escapes, 240
    // characters.
    expect(describeValue(value)).toBe(description);
  });
});
