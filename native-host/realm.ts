/** A JSON-shaped value as it crosses between the host and the instance. */
export type Json = null | boolean | number | string | readonly Json[] | { readonly [member: string]: Json | undefined };

/** The engines the simulated host runs a bundle in. */
export type Engine = 'v8' | 'hermes';

/**
 * The JavaScript runtime an instance runs in, as the host's fakes reach it:
 * V8 in a `node:vm` context (v8Realm.ts), or real Hermes in a process of its
 * own (hermes/hermesRealm.ts). Values are made anew on the way in, as JSI
 * conversion makes fresh values, and copied on the way out, where Node's
 * `assert` compares them.
 */
export interface Realm {
  /** The runtime's global object. */
  readonly global: Record<string, unknown>;
  /** Installs a global the way ReactInstance's `defineReadOnlyGlobal` does. */
  defineReadOnly(name: string, value: unknown): void;
  /** Runs JavaScript source. */
  evaluate(source: string, filename: string): void;
  /** Runs a bundle file as it is, the way the engine takes a file of its kind. */
  evaluateFile(file: string): void;
  /** `value` made anew inside the realm. */
  import(value: Json | undefined): unknown;
  /** A copy of a realm value made of the host's own objects; functions are left out, as JSON leaves them. */
  export(value: unknown): Json | undefined;
  /** An object the bundle can use as a module or a binding, with `members` (functions included). */
  object(members: Record<string, unknown>): Record<string, unknown>;
  /** A promise of the realm, so that the bundle's own `then` machinery takes it. */
  resolved(value: Json | undefined): Promise<unknown>;
  /** Queues `callback` on the runtime's own microtask queue. */
  queueMicrotask(callback: () => void): void;
  /** Runs the runtime's microtasks until none is left, as RuntimeScheduler does after each task. */
  microtaskCheckpoint(): Promise<void>;
  /** Hands every promise rejection that nobody handles to `onUnhandled`. */
  trackRejections(onUnhandled: (reason: unknown) => void): void;
  /**
   * A clock of the time the engine has spent running the instance's code,
   * in milliseconds: the difference of two readings times the work between
   * them. Calls into the host's fakes count only where they cost what a JSI
   * call costs, in the engine's own thread.
   */
  workingMs(): number;
  /** Points the realm's `Date.now` at the virtual clock; the bundle times fades with it. */
  setClock(now: () => number): void;
  /** Ends the runtime; the realm is not used after this. */
  dispose(): void;
}
