/** Decodes a JSON text; a syntax error throws the parser's own SyntaxError. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}
