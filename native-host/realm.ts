import vm from 'node:vm';

/** A JSON-shaped value as it crosses between the host and the instance. */
export type Json = null | boolean | number | string | readonly Json[] | { readonly [member: string]: Json | undefined };

/** The built-ins of the instance's realm that the host needs to make values the bundle accepts as its own. */
interface RealmBuiltins {
  readonly JSON: typeof JSON;
  readonly Object: ObjectConstructor;
  readonly Promise: PromiseConstructor;
  readonly Date: DateConstructor;
}

/**
 * The JavaScript realm an instance runs in: a `node:vm` context standing in
 * for the Hermes runtime. Its objects have their own prototypes, so values
 * are re-made on the way in (as JSI conversion makes fresh values) and
 * copied on the way out, where Node's `assert` compares them.
 */
export class Realm {
  readonly global: Record<string, unknown>;
  readonly #builtins: RealmBuiltins;

  constructor() {
    this.global = vm.createContext({}) as Record<string, unknown>;
    this.#builtins = vm.runInContext('({ JSON, Object, Promise, Date })', this.global) as RealmBuiltins;
  }

  /** Installs a global the way ReactInstance's `defineReadOnlyGlobal` does. */
  defineReadOnly(name: string, value: unknown): void {
    Object.defineProperty(this.global, name, { value, writable: false, enumerable: true, configurable: false });
  }

  evaluate(source: string, filename: string): void {
    vm.runInContext(source, this.global, { filename });
  }

  /** `value` made anew inside the realm. */
  import(value: Json | undefined): unknown {
    return value === undefined ? undefined : this.#builtins.JSON.parse(JSON.stringify(value));
  }

  /** A copy of a realm value made of the host's own objects; functions are left out, as JSON leaves them. */
  export(value: unknown): Json | undefined {
    if (value === undefined) return undefined;
    const text = this.#builtins.JSON.stringify(value) as string | undefined;
    return text === undefined ? undefined : (JSON.parse(text) as Json);
  }

  /** A plain object of the realm, with `members` (functions included) copied onto it. */
  object(members: Record<string, unknown>): Record<string, unknown> {
    return this.#builtins.Object.assign(new this.#builtins.Object(), members) as Record<string, unknown>;
  }

  /** A promise of the realm, so that the bundle's own `then` machinery takes it. */
  resolved(value: Json | undefined): Promise<unknown> {
    return this.#builtins.Promise.resolve(this.import(value));
  }

  /** Whether `promise` was made inside the realm. */
  owns(promise: Promise<unknown>): boolean {
    return promise instanceof this.#builtins.Promise;
  }

  /** Points the realm's `Date.now` at the virtual clock; the bundle times fades with it. */
  setClock(now: () => number): void {
    this.#builtins.Date.now = now;
  }
}
