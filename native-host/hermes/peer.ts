// One end of the line between the Node side of the simulated host and the Hermes runtime. Both ends run
// this same code: each lends the other its objects and functions by reference, and a call waits for its
// answer while it serves the calls the other end makes back, so that calls nest across the line as they
// nest across JSI between React Native's C++ and JavaScript. This file runs in both engines, so it uses
// nothing but the language.

/** A line-based, blocking connection to the other end. */
export interface Transport {
  send(line: string): void;
  /** The next line the other end sent; blocks until there is one. */
  receive(): string;
}

/** A value on the line: JSON itself where it can be, tagged otherwise. */
type Wire =
  | null
  | boolean
  | number
  | string
  | { readonly $: 'undefined' }
  | { readonly $: 'number'; readonly text: string }
  | { readonly $: 'lent'; readonly id: number; readonly callable: boolean }
  | { readonly $: 'returned'; readonly id: number }
  | { readonly $: 'error'; readonly name: string; readonly message: string };

type Target = object;

/** What one end asks of the other; `op` names the trap or the end's own operation. */
export interface Request {
  readonly op: string;
  readonly target?: Wire;
  readonly key?: string;
  readonly args?: readonly Wire[];
  readonly self?: Wire;
  readonly value?: Wire;
  readonly descriptor?: { readonly [field: string]: Wire };
  readonly [extra: string]: unknown;
}

interface Answer {
  readonly op: 'return' | 'throw';
  readonly value: Wire;
}

/** Operations an end serves beyond the traps, such as evaluating a bundle. */
export type Operations = Record<string, (request: Request, peer: Peer) => unknown>;

/** Descriptor fields that hold values, and those that are flags; a descriptor has only those it was given. */
const DESCRIPTOR_VALUES = ['value', 'get', 'set'] as const;
const DESCRIPTOR_FLAGS = ['writable', 'enumerable', 'configurable'] as const;

export class Peer {
  readonly #transport: Transport;
  readonly #operations: Operations;
  readonly #clock: () => number;
  /** How deep this end is in answering the other's requests, and for how long it has answered them. */
  #answering = 0;
  #answeringMs = 0;
  /** How long this end has waited for the other's answers, its own answers meanwhile left out. */
  #waitingMs = 0;
  /** What this end lent, by id, and the id of each lent object. */
  readonly #lent: Target[] = [];
  readonly #lentIds = new Map<Target, number>();
  /** The other end's objects, each as one proxy, by id. */
  readonly #borrowed = new Map<number, Target>();
  readonly #borrowedIds = new WeakMap<Target, number>();

  /** `clock` gives milliseconds, for `workingMs`. */
  constructor(transport: Transport, operations: Operations = {}, clock: () => number = () => 0) {
    this.#transport = transport;
    this.#operations = operations;
    this.#clock = clock;
  }

  /**
   * How long this end has worked on the other's requests, less the time it
   * spent waiting for the other end meanwhile: the time its own code ran.
   */
  get workingMs(): number {
    return this.#answeringMs - this.#waitingMs;
  }

  /** Asks the other end, serving its calls meanwhile, and gives back the answer's value or throws it. */
  request(request: Request): unknown {
    this.#transport.send(stringifyAscii(request));
    for (let waitingSince = this.#clock(); ; waitingSince = this.#clock()) {
      const message = JSON.parse(this.#transport.receive()) as Request | Answer;
      this.#waitingMs += this.#clock() - waitingSince;
      if (message.op === 'return') return this.decode((message as Answer).value);
      if (message.op === 'throw') throw this.decode((message as Answer).value);
      this.#answer(message as Request);
    }
  }

  /** Serves the other end's requests until `until` says to stop; the end that waits for commands calls it. */
  serve(until: () => boolean): void {
    while (!until()) this.#answer(JSON.parse(this.#transport.receive()) as Request);
  }

  /**
   * Defines a property of one of the other end's objects there. A proxy's
   * trap could not: it may not report a property as non-configurable that
   * its own shell lacks.
   */
  define(target: object, key: string, descriptor: PropertyDescriptor): void {
    this.request({ op: 'define', target: this.encode(target), key, descriptor: this.#encodeDescriptor(descriptor) });
  }

  /** Whether `value` is one of the other end's objects. */
  isBorrowed(value: unknown): boolean {
    return (typeof value === 'object' || typeof value === 'function') && value !== null && this.#borrowedIds.has(value);
  }

  encode(value: unknown): Wire {
    switch (typeof value) {
      case 'undefined':
        return { $: 'undefined' };
      case 'number':
        if (Object.is(value, -0)) return { $: 'number', text: '-0' };
        return Number.isFinite(value) ? value : { $: 'number', text: String(value) };
      case 'string':
      case 'boolean':
        return value;
      case 'object':
      case 'function': {
        if (value === null) return null;
        const borrowed = this.#borrowedIds.get(value);
        if (borrowed !== undefined) return { $: 'returned', id: borrowed };
        return { $: 'lent', id: this.#lend(value), callable: typeof value === 'function' };
      }
      default:
        // Symbols and big integers do not cross JSI as values the module uses.
        throw new TypeError(`A ${typeof value} cannot cross to the other engine.`);
    }
  }

  decode(wire: Wire): unknown {
    if (typeof wire !== 'object' || wire === null) return wire;
    switch (wire.$) {
      case 'undefined':
        return undefined;
      case 'number':
        return wire.text === '-0' ? -0 : Number(wire.text);
      case 'returned':
        return this.#lent[wire.id];
      case 'lent':
        return this.#borrow(wire.id, wire.callable);
      case 'error':
        return namedError(wire.name, wire.message);
    }
  }

  #lend(value: Target): number {
    const known = this.#lentIds.get(value);
    if (known !== undefined) return known;
    const id = this.#lent.length;
    this.#lent.push(value);
    this.#lentIds.set(value, id);
    return id;
  }

  /** The proxy through which this end uses the other end's object `id`; every trap is a request. */
  #borrow(id: number, callable: boolean): Target {
    const known = this.#borrowed.get(id);
    if (known !== undefined) return known;
    const target = { $: 'returned', id } as const;
    const ask = (op: string, fields: Omit<Request, 'op' | 'target'> = {}) => this.request({ op, target, ...fields });
    const proxy = new Proxy(callable ? () => undefined : {}, {
      get: (_shell, key) => (typeof key === 'string' ? ask('get', { key }) : undefined),
      set: (_shell, key, value) =>
        typeof key === 'string' && (ask('set', { key, value: this.encode(value) }) as boolean),
      has: (_shell, key) => typeof key === 'string' && (ask('has', { key }) as boolean),
      deleteProperty: (_shell, key) => typeof key === 'string' && (ask('delete', { key }) as boolean),
      ownKeys: () => JSON.parse(ask('keys') as string) as string[],
      getOwnPropertyDescriptor: (_shell, key) => {
        if (typeof key !== 'string' || !(ask('hasOwn', { key }) as boolean)) return undefined;
        return { value: ask('get', { key }), writable: true, enumerable: true, configurable: true };
      },
      defineProperty: (_shell, key, descriptor) => {
        if (typeof key !== 'string') return false;
        return ask('define', { key, descriptor: this.#encodeDescriptor(descriptor) }) as boolean;
      },
      apply: (_shell, self, args: unknown[]) =>
        ask('call', { self: this.encode(self), args: args.map((arg) => this.encode(arg)) }),
    });
    this.#borrowed.set(id, proxy);
    this.#borrowedIds.set(proxy, id);
    return proxy;
  }

  #encodeDescriptor(descriptor: PropertyDescriptor): Record<string, Wire> {
    const encoded: Record<string, Wire> = {};
    for (const field of DESCRIPTOR_VALUES) if (field in descriptor) encoded[field] = this.encode(descriptor[field]);
    for (const field of DESCRIPTOR_FLAGS) if (field in descriptor) encoded[field] = descriptor[field] === true;
    return encoded;
  }

  #decodeDescriptor(encoded: { readonly [field: string]: Wire }): PropertyDescriptor {
    const descriptor: PropertyDescriptor = {};
    for (const field of DESCRIPTOR_VALUES) if (field in encoded) descriptor[field] = this.decode(encoded[field]);
    for (const field of DESCRIPTOR_FLAGS) if (field in encoded) descriptor[field] = encoded[field] === true;
    return descriptor;
  }

  #answer(request: Request): void {
    const started = this.#answering === 0 ? this.#clock() : 0;
    this.#answering += 1;
    let answer: Answer;
    try {
      answer = { op: 'return', value: this.encode(this.#perform(request)) };
    } catch (error) {
      answer = { op: 'throw', value: this.#encodeThrown(error) };
    } finally {
      this.#answering -= 1;
    }
    if (this.#answering === 0) this.#answeringMs += this.#clock() - started;
    this.#transport.send(stringifyAscii(answer));
  }

  /** An error of this end's own crosses as a new error with its name and message, as JSI hands one over. */
  #encodeThrown(error: unknown): Wire {
    if (error instanceof Error && !this.isBorrowed(error))
      return { $: 'error', name: error.name, message: error.message };
    return this.encode(error);
  }

  #perform(request: Request): unknown {
    const own = this.#operations[request.op];
    if (own !== undefined) return own(request, this);
    const target = this.decode(request.target ?? null) as Record<string, unknown> & ((...args: unknown[]) => unknown);
    const key = request.key ?? '';
    switch (request.op) {
      case 'get':
        return target[key];
      case 'set':
        return Reflect.set(target, key, this.decode(request.value ?? null));
      case 'has':
        return key in target;
      case 'hasOwn':
        return Object.prototype.hasOwnProperty.call(target, key);
      case 'delete':
        return Reflect.deleteProperty(target, key);
      case 'keys':
        return JSON.stringify(Object.keys(target));
      case 'define':
        return Reflect.defineProperty(target, key, this.#decodeDescriptor(request.descriptor ?? {}));
      case 'call':
        return Reflect.apply(
          target,
          this.decode(request.self ?? null),
          (request.args ?? []).map((arg) => this.decode(arg)),
        );
      default:
        throw new Error(`The other end asked for "${request.op}", which this end does not serve.`);
    }
  }
}

/**
 * JSON with everything outside printable ASCII escaped, so that the line
 * survives any transcoding on the way, lone surrogates included.
 */
function stringifyAscii(value: unknown): string {
  return JSON.stringify(value).replace(
    /[^\x20-\x7e]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
