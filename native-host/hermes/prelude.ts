// What the Hermes host evaluates before anything else: it serves the Node side's requests until told to
// stop. Its operations are what React Native's C++ side does to a runtime besides calling functions and
// reading properties: load a script, make values, drain the microtasks.
import { Peer, type Request } from './peer.ts';

/** The host functions of host.cpp. */
interface HostFunctions {
  receive(): string;
  send(line: string): void;
  drainMicrotasks(): boolean;
  queueMicrotask(callback: unknown): void;
  evaluateFile(file: string): unknown;
  evaluateSource(source: string, name: string): unknown;
  wallClock(): number;
  collectGarbage(): void;
}

/** The host functions that the Node side may hand on to code in the engine, such as a benchmark's clock. */
const LENT_HOST_FUNCTIONS = ['wallClock', 'collectGarbage'] as const;

interface RejectionTracker {
  enablePromiseRejectionTracker(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
  }): void;
}

const text = (request: Request, field: string) => String(request[field]);

export function serve(host: HostFunctions): void {
  let stopped = false;
  const peer = new Peer(
    { send: (line) => host.send(line), receive: () => host.receive() },
    {
      global: () => globalThis,
      evaluateFile: (request) => host.evaluateFile(text(request, 'file')),
      evaluateSource: (request) => host.evaluateSource(text(request, 'source'), text(request, 'name')),
      parse: (request) => JSON.parse(text(request, 'json')) as unknown,
      stringify: (request, end) => JSON.stringify(end.decode(request.value ?? null)),
      resolved: (request) => Promise.resolve(JSON.parse(text(request, 'json'))),
      drainMicrotasks: () => host.drainMicrotasks(),
      queueMicrotask: (request, end) => host.queueMicrotask(end.decode(request.value ?? null)),
      // Hermes reports a rejection still unhandled some time later, through the global setTimeout.
      trackRejections: (request, end) => {
        const report = end.decode(request.value ?? null) as (reason: unknown) => void;
        const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
        hermes?.enablePromiseRejectionTracker({ allRejections: true, onUnhandled: (_id, reason) => report(reason) });
      },
      hostFunction: (request) => {
        const name = LENT_HOST_FUNCTIONS.find((candidate) => candidate === request.name);
        if (name === undefined) throw new Error(`The host lends no function named "${String(request.name)}".`);
        return host[name];
      },
      workingMs: (_request, end) => end.workingMs,
      stop: () => {
        stopped = true;
      },
    },
    () => host.wallClock(),
  );
  peer.serve(() => stopped);
}
