import { withoutStackTraces } from './stackless';

/**
 * Decodes a JSON text; a syntax error throws the parser's own SyntaxError,
 * without a stack. A malformed text comes from the host, only the error's
 * message reaches it, and the stack would cost a malformed call a third of
 * its time.
 */
export function decodeJson(text: string): unknown {
  return withoutStackTraces(() => JSON.parse(text));
}
