/**
 * Runs `make` with stack capture off, for errors of which only the message
 * is ever read: recording the stack is most of what creating an error costs,
 * and the limit is restored even when `make` throws.
 */
export function withoutStackTraces<T>(make: () => T): T {
  const stackTraceLimit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return make();
  } finally {
    Error.stackTraceLimit = stackTraceLimit;
  }
}
