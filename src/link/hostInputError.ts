import { withoutStackTraces } from '../platform/stackless';

/**
 * An error about what the host sent. Only its message travels, in the error
 * reply, and a stack would point into the module rather than at the host's
 * mistake; so none is recorded, which also keeps a malformed call about as
 * cheap as a well-formed one.
 */
export function hostInputError(message: string): Error {
  return withoutStackTraces(() => new Error(message));
}
