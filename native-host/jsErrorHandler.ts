// Mirrors JsErrorHandler (ReactCommon/jserrorhandler) and the `RN$*Exception*` globals ReactInstance
// installs, plus the ExceptionsManager TurboModule JavaScript reports through once the runtime is ready.
import type { Json } from './realm.ts';

/** An error the instance reported, or that escaped it. */
export interface RecordedException {
  readonly message: string;
  readonly isFatal: boolean;
  /**
   * Who saw it: JsErrorHandler (an error while the bundle loads, or a task
   * that threw), ExceptionsManager, or Node's rejection tracking.
   */
  readonly via: 'JsErrorHandler' | 'ExceptionsManager' | 'unhandled rejection';
}

/**
 * Collects every exception of one instance. Hermes in release builds drops
 * unhandled promise rejections silently; the simulator records them as
 * fatal, so that none goes unnoticed.
 */
export class JsErrorHandler {
  readonly exceptions: RecordedException[] = [];
  #runtimeReady = false;
  #hasHandledFatalError = false;

  /** ReactInstance::loadScript marks the runtime ready once the bundle has run, unless it failed. */
  bundleEvaluated(): void {
    if (!this.#hasHandledFatalError) this.#runtimeReady = true;
  }

  /** An error no JavaScript handler took: thrown while the bundle ran, or by a task. */
  handleFatalError(error: unknown): void {
    this.#record(messageOf(error), true, 'JsErrorHandler');
  }

  unhandledRejection(reason: unknown): void {
    this.#record(`Unhandled promise rejection: ${messageOf(reason)}`, true, 'unhandled rejection');
  }

  /** ExceptionsManager.reportException's data. */
  reportException(data: Json): void {
    const { message, isFatal } = (data ?? {}) as { message?: string; isFatal?: boolean };
    this.#record(message ?? String(data), isFatal === true, 'ExceptionsManager');
  }

  /** The globals of the error-handling path; `RN$handleException` takes errors only until the runtime is ready. */
  globals(): Record<string, unknown> {
    return {
      RN$useAlwaysAvailableJSErrorHandling: false,
      RN$isRuntimeReady: () => this.#runtimeReady,
      RN$hasHandledFatalException: () => this.#hasHandledFatalError,
      RN$notifyOfFatalException: () => {
        this.#hasHandledFatalError = true;
      },
      RN$inExceptionHandler: () => false,
      RN$handleException: (error: unknown, isFatal: boolean) => {
        if (this.#runtimeReady) return false;
        this.#record(`[runtime not ready]: ${messageOf(error)}`, Boolean(isFatal), 'JsErrorHandler');
        return true;
      },
      RN$registerExceptionListener: () => undefined,
    };
  }

  #record(message: string, isFatal: boolean, via: RecordedException['via']): void {
    if (isFatal) this.#hasHandledFatalError = true;
    this.exceptions.push({ message, isFatal, via });
  }
}

/** An error's text, whatever realm made it. */
function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message: unknown };
    return typeof name === 'string' && name !== '' ? `${name}: ${String(message)}` : String(message);
  }
  return String(error);
}
