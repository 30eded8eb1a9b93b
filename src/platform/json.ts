/** Decodes a JSON text; a syntax error throws with the parser's own description. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message : String(failure);
    throw new SyntaxError(`not valid JSON (${reason})`);
  }
}
