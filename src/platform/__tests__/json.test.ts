import { decodeJson } from '../json';

describe('decodeJson', () => {
  it.each([
    [
      '{"webLink":"https://example.test/","keyboardHeight":291}',
      { webLink: 'https://example.test/', keyboardHeight: 291 },
    ],
    ['null', null],
    ['[1,"two"]', [1, 'two']],
    [' "text" ', 'text'],
  ])('decodes %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it("throws the parser's own SyntaxError for a malformed text, with its message but no stack frames", () => {
    const text = '{"webLink":"https://example.test/';
    let parserError: unknown;
    try {
      JSON.parse(text);
    } catch (failure) {
      parserError = failure;
    }
    let thrown: unknown;
    try {
      decodeJson(text);
    } catch (failure) {
      thrown = failure;
    }
    expect(thrown).toBeInstanceOf(SyntaxError);
    expect((thrown as SyntaxError).message).toBe((parserError as SyntaxError).message);
    expect((parserError as SyntaxError).stack).toMatch(/\n\s+at /);
    expect((thrown as SyntaxError).stack).not.toMatch(/\n\s+at /);
  });

  it.each(['{}', '{'])('leaves the stack trace limit as it found it after decoding %s', (text) => {
    const before = Error.stackTraceLimit;
    try {
      decodeJson(text);
    } catch {
      // Only the limit afterwards matters here.
    }
    expect(Error.stackTraceLimit).toBe(before);
  });
});
