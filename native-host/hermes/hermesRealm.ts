// The instance's runtime in real Hermes: host.cpp runs in a process of its own, and the fakes in Node reach
// its objects, and it theirs, through one Peer at each end of two named pipes.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Json, Realm } from '../realm.ts';
import { hermesHost } from './hermesVm.ts';
import { Peer, type Transport } from './peer.ts';

export class HermesRealm implements Realm {
  readonly global: Record<string, unknown>;
  readonly #process: ChildProcess;
  readonly #pipes: BlockingPipes;
  readonly #peer: Peer;

  constructor() {
    const { program, prelude } = hermesHost();
    const folder = mkdtempSync(path.join(tmpdir(), 'web-kestrin-hermes-'));
    const commands = path.join(folder, 'commands');
    const replies = path.join(folder, 'replies');
    execFileSync('mkfifo', [commands, replies]);
    this.#process = spawn(program, [prelude, commands, replies], { stdio: ['ignore', 'inherit', 'inherit'] });
    this.#process.unref();
    this.#pipes = new BlockingPipes(commands, replies);
    rmSync(folder, { recursive: true });
    this.#peer = new Peer(this.#pipes);
    this.global = this.#peer.request({ op: 'global' }) as Record<string, unknown>;
  }

  defineReadOnly(name: string, value: unknown): void {
    this.#peer.define(this.global, name, { value, writable: false, enumerable: true, configurable: false });
  }

  evaluate(source: string, filename: string): void {
    this.#peer.request({ op: 'evaluateSource', source, name: filename });
  }

  evaluateFile(file: string): void {
    this.#peer.request({ op: 'evaluateFile', file: path.resolve(file) });
  }

  import(value: Json | undefined): unknown {
    if (typeof value !== 'object' || value === null) return value === undefined ? undefined : copy(value);
    return this.#peer.request({ op: 'parse', json: JSON.stringify(value) });
  }

  export(value: unknown): Json | undefined {
    if (!this.#peer.isBorrowed(value)) return value === undefined ? undefined : copy(value);
    const text = this.#peer.request({ op: 'stringify', value: this.#peer.encode(value) }) as string | undefined;
    return text === undefined ? undefined : (JSON.parse(text) as Json);
  }

  /** The runtime reaches the host's object itself, as it reaches a JSI host object. */
  object(members: Record<string, unknown>): Record<string, unknown> {
    return { ...members };
  }

  resolved(value: Json | undefined): Promise<unknown> {
    return this.#peer.request({ op: 'resolved', json: JSON.stringify(value ?? null) }) as Promise<unknown>;
  }

  queueMicrotask(callback: () => void): void {
    this.#peer.request({ op: 'queueMicrotask', value: this.#peer.encode(callback) });
  }

  microtaskCheckpoint(): Promise<void> {
    this.#peer.request({ op: 'drainMicrotasks' });
    return Promise.resolve();
  }

  trackRejections(onUnhandled: (reason: unknown) => void): void {
    this.#peer.request({ op: 'trackRejections', value: this.#peer.encode(onUnhandled) });
  }

  setClock(now: () => number): void {
    (this.global.Date as { now: () => number }).now = now;
  }

  /** The time Hermes has spent running the instance's code; what its calls spend in Node is left out. */
  workingMs(): number {
    return this.#peer.request({ op: 'workingMs' }) as number;
  }

  /**
   * The host's own functions, as values of the engine that code in it can
   * call without crossing to Node: `wallClock()` gives monotonic milliseconds,
   * `collectGarbage()` runs a full collection.
   */
  hostFunction(name: 'wallClock' | 'collectGarbage'): unknown {
    return this.#peer.request({ op: 'hostFunction', name });
  }

  dispose(): void {
    if (this.#process.exitCode !== null) return;
    this.#peer.request({ op: 'stop' });
    this.#pipes.close();
  }
}

/** A JSON value copied, so that the caller's object is never shared. */
function copy(value: unknown): Json | undefined {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : (JSON.parse(text) as Json);
}

/**
 * Named pipes opened for blocking reads and writes, which a synchronous call
 * across to the engine needs: Node's own pipes to a child never block.
 */
class BlockingPipes implements Transport {
  readonly #commands: number;
  readonly #replies: number;
  readonly #buffer = Buffer.alloc(1 << 16);
  #pending = '';

  /** Opens them in the order the host opens them, so that neither end waits for the other forever. */
  constructor(commands: string, replies: string) {
    this.#commands = openSync(commands, 'w');
    this.#replies = openSync(replies, 'r');
  }

  send(line: string): void {
    writeSync(this.#commands, `${line}\n`);
  }

  receive(): string {
    for (let end = this.#pending.indexOf('\n'); ; end = this.#pending.indexOf('\n')) {
      if (end !== -1) {
        const line = this.#pending.slice(0, end);
        this.#pending = this.#pending.slice(end + 1);
        return line;
      }
      const read = readSync(this.#replies, this.#buffer);
      if (read === 0) throw new Error('The Hermes host ended unexpectedly; its error output says why.');
      this.#pending += this.#buffer.toString('latin1', 0, read);
    }
  }

  close(): void {
    closeSync(this.#commands);
    closeSync(this.#replies);
  }
}
