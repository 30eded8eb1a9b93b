/*
 * Checks `decodeJson` against exact results: the value on success, or a problem of `syntax` or
 * `nesting` on failure. A syntax fault also carries its position and the character found there, a
 * nesting fault neither. The last cases settle which problem wins when a text has both.
 */
import { decodeJson, MAX_JSON_DEPTH } from '../json';

/**
 * `nested(2)` gives `[[0]]`: depth counts the brackets, not the value inside them.
 */
const nested = (depth: number, inner = '0') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

describe('decodeJson', () => {
  it.each([
    [
      '{"webLink":"https://example.test/","keyboardHeight":291}',
      { webLink: 'https://example.test/', keyboardHeight: 291 },
    ],
    ['null', null],
    ['[1,"two"]', [1, 'two']],
    [' "text" ', 'text'],
    ['{"a":[-0.5e+3,true,false,null,"\\u00e9\\n"]}', { a: [-500, true, false, null, 'é\n'] }],
  ])('decodes %s', (text, expected) => {
    expect(decodeJson(text)).toEqual({ ok: true, value: expected });
  });

  // Where the grammar breaks, and what stands there: null where the text ends too early.
  it.each([
    ['', 0, null],
    ['{"webLink":', 11, null],
    ['{"webLink":"https://example.test/', 33, null],
    ['{"a":1,}', 7, '}'],
    ['[1,]', 3, ']'],
    ['{a:1}', 1, 'a'],
    ['{"a" 1}', 5, '1'],
    ['01', 1, '1'],
    ['-x', 1, 'x'],
    ['1.e5', 2, 'e'],
    ['1e', 2, null],
    ['tru', 3, null],
    ['nul1', 3, '1'],
    ['"tab\there"', 4, '\t'],
    ['"\\x"', 2, 'x'],
    ['"\\u12G4"', 5, 'G'],
    ['{} {}', 3, '{'],
    ['[1 2]', 3, '2'],
    ['\u{1F600}', 0, '\u{1F600}'],
    ['"x\u202E\u0007abc"', 3, '\u0007'],
  ])('finds the fault of %j at %d', (text, at, found) => {
    // `at` counts from zero, so a text cut short reports its own length: `{"webLink":` has 11
    // characters and fails at 11. The emoji is found whole, not as half a surrogate pair.
    expect(decodeJson(text)).toEqual({ ok: false, problem: 'syntax', at, found });
  });

  // The innermost `{}` is a level itself, hence `depth - 1` wrappers around it.
  it.each([
    ['arrays', (depth: number) => nested(depth)],
    ['objects', (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`],
  ])('takes %s nested as deep as the limit, and refuses one level more', (_kind, document) => {
    expect(decodeJson(document(MAX_JSON_DEPTH)).ok).toBe(true);
    expect(decodeJson(document(MAX_JSON_DEPTH + 1))).toEqual({ ok: false, problem: 'nesting' });
  });

  it('refuses a deep document as too deep whether or not its engine could parse it', () => {
    expect(decodeJson(`{"webLink":"x","unknown":${nested(5_000)}}`)).toEqual({ ok: false, problem: 'nesting' });
  });

  it('names the first fault of a text that is both too deep and broken', () => {
    // Here the brackets pass the limit before `x` is reached; in the next text `x` comes first, at
    // index 1.
    expect(decodeJson(`${nested(MAX_JSON_DEPTH + 1)}x`)).toEqual({ ok: false, problem: 'nesting' });
    expect(decodeJson(`[x,${nested(MAX_JSON_DEPTH + 1)}]`)).toEqual({
      ok: false,
      problem: 'syntax',
      at: 1,
      found: 'x',
    });
  });
});
