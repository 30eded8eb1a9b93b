import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import type { Json, Realm } from './realm.ts';

/** The built-ins of the context that the host needs to make values the bundle accepts as its own. */
interface RealmBuiltins {
  readonly JSON: typeof JSON;
  readonly Object: ObjectConstructor;
  readonly Promise: PromiseConstructor;
  readonly Date: DateConstructor;
}

/**
 * V8 in a `node:vm` context, running the bundles' plain JavaScript. The
 * context's objects have their own prototypes; it shares Node's microtask
 * queue, and Node tracks its promises.
 */
export class V8Realm implements Realm {
  readonly global: Record<string, unknown>;
  readonly #builtins: RealmBuiltins;

  constructor() {
    this.global = vm.createContext({}) as Record<string, unknown>;
    this.#builtins = vm.runInContext('({ JSON, Object, Promise, Date })', this.global) as RealmBuiltins;
  }

  defineReadOnly(name: string, value: unknown): void {
    Object.defineProperty(this.global, name, { value, writable: false, enumerable: true, configurable: false });
  }

  evaluate(source: string, filename: string): void {
    vm.runInContext(source, this.global, { filename });
  }

  evaluateFile(file: string): void {
    this.evaluate(readFileSync(file, 'utf8'), path.basename(file));
  }

  import(value: Json | undefined): unknown {
    return value === undefined ? undefined : this.#builtins.JSON.parse(JSON.stringify(value));
  }

  export(value: unknown): Json | undefined {
    if (value === undefined) return undefined;
    const text = this.#builtins.JSON.stringify(value) as string | undefined;
    return text === undefined ? undefined : (JSON.parse(text) as Json);
  }

  object(members: Record<string, unknown>): Record<string, unknown> {
    return this.#builtins.Object.assign(new this.#builtins.Object(), members) as Record<string, unknown>;
  }

  resolved(value: Json | undefined): Promise<unknown> {
    return this.#builtins.Promise.resolve(this.import(value));
  }

  queueMicrotask(callback: () => void): void {
    queueMicrotask(callback);
  }

  /**
   * A turn of Node's event loop drains the shared queue completely, promise
   * chains and `queueMicrotask` included, and reports the task's unhandled
   * rejections before the next task runs.
   */
  microtaskCheckpoint(): Promise<void> {
    return new Promise((resolve) => setImmediate(resolve));
  }

  trackRejections(onUnhandled: (reason: unknown) => void): void {
    if (rejectionTrackers.size === 0) process.on('unhandledRejection', onUnhandledRejection);
    rejectionTrackers.set(this.#builtins.Promise, onUnhandled);
  }

  /** V8 runs the fakes on its own thread, as a device runs JSI calls: the wall clock is its working time. */
  workingMs(): number {
    return performance.now();
  }

  setClock(now: () => number): void {
    this.#builtins.Date.now = now;
  }

  dispose(): void {
    rejectionTrackers.delete(this.#builtins.Promise);
    if (rejectionTrackers.size === 0) process.off('unhandledRejection', onUnhandledRejection);
  }
}

/** Each live context's Promise, and who takes its unhandled rejections. */
const rejectionTrackers = new Map<PromiseConstructor, (reason: unknown) => void>();

/**
 * One listener serves every live context; a rejection from anywhere else
 * stays fatal, as Node makes it when nobody listens.
 */
function onUnhandledRejection(reason: unknown, promise: Promise<unknown>): void {
  for (const [ContextPromise, onUnhandled] of rejectionTrackers) {
    if (!(promise instanceof ContextPromise)) continue;
    onUnhandled(reason);
    return;
  }
  throw reason;
}
