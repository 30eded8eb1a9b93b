// The host-call figure's measured paths and their floors, free of Node's own modules so that they run in
// Node and in Hermes alike (hostCall.ts, engineFigures.ts).
import { RetrieveModel } from '../../src/link/RetrieveModel';
import { CHANNEL_NAME, WEB_LINK_WITH_OBJECT_METHOD } from '../../src/link/hostProtocol';
import { MemoryMessenger } from '../../src/platform/channel/memoryMessenger';
import type { MethodReply } from '../../src/platform/channel/messenger';
import { CallSource, HostBookkeeping, routerToHost, type Call } from './hostCalls';
import { ratiosToFloor, type Schedule, type Timed } from './sideBySide';

export const CALLS_PER_SAMPLE = 20_000;
export const SCHEDULE: Schedule = { samples: 41, warmUp: 5 };
const SUCCESS: MethodReply = { result: null };

/** What a call's answers are expected to be; a path that answers otherwise is not the one meant to be timed. */
type Expected = 'success' | 'error';

// Results land here so that no work can be optimised away.
const sink = { value: 0 };

/** The least a channel reads of an argument: a "webLinkWithObject" text is parsed, a "webLink" text taken as it is. */
function readArgument({ method, argument }: Call): unknown {
  if (method !== WEB_LINK_WITH_OBJECT_METHOD) return argument;
  try {
    return JSON.parse(argument);
  } catch (failure) {
    return failure;
  }
}

/** Calls one after the other, each awaited until its reply, as the time they took. */
function timedCalls(
  source: CallSource,
  expected: Expected,
  send: (call: Call) => Promise<MethodReply | unknown>,
): Timed {
  return async () => {
    const calls = source.next(CALLS_PER_SAMPLE);
    let unexpected = 0;
    const started = performance.now();
    for (const call of calls) {
      const reply = await send(call);
      if (typeof reply === 'object' && reply !== null && 'error' in reply !== (expected === 'error')) unexpected += 1;
    }
    const elapsed = performance.now() - started;
    if (unexpected > 0) throw new Error(`${unexpected} of ${calls.length} calls were not answered with ${expected}.`);
    return elapsed;
  };
}

function watchedModel(messenger: ConstructorParameters<typeof RetrieveModel>[0]): RetrieveModel {
  const model = new RetrieveModel(messenger);
  // The model scope's listener, reduced to what it costs a call.
  model.addListener(() => {
    sink.value += 1;
  });
  return model;
}

/** The real transport path: host bookkeeping, CallRouter, channel and model. */
function throughRouter(source: CallSource, expected: Expected): Timed {
  const host = new HostBookkeeping();
  const router = routerToHost(host);
  watchedModel(router);
  return timedCalls(source, expected, ({ method, argument }) =>
    host.call((callId) => router.route({ channel: CHANNEL_NAME, call: { method, argument }, replyTo: callId })),
  );
}

/** The same host bookkeeping, answered by a channel that reads the argument and replies through one promise. */
function throughMinimalChannel(source: CallSource): Timed {
  const host = new HostBookkeeping();
  return timedCalls(source, 'success', (call) =>
    host.call((callId) => {
      if (readArgument(call) === host) sink.value += 1;
      void Promise.resolve(SUCCESS).then((reply) => host.reply(callId, reply));
    }),
  );
}

/** The channel and model alone, called in memory. */
function throughChannel(source: CallSource, expected: Expected): Timed {
  const messenger = new MemoryMessenger([CHANNEL_NAME]);
  watchedModel(messenger);
  return timedCalls(source, expected, ({ method, argument }) => messenger.invokeMethod(CHANNEL_NAME, method, argument));
}

/** Reading the argument and one awaited promise: what the asynchronous reply contract costs at least. */
function onePromiseFloor(source: CallSource): Timed {
  return timedCalls(source, 'success', (call) => Promise.resolve(readArgument(call)));
}

export interface PartResult {
  readonly samples: number[];
  readonly texts: number;
  readonly repeats: number;
}

export const PARTS = {
  router: () => {
    const source = CallSource.wellFormed();
    return measurePart(source, throughRouter(source, 'success'), throughMinimalChannel(source));
  },
  channel: () => {
    const source = CallSource.wellFormed();
    return measurePart(source, throughChannel(source, 'success'), onePromiseFloor(source));
  },
  malformed: () => {
    const source = CallSource.malformed();
    return measurePart(source, throughChannel(source, 'error'), onePromiseFloor(source));
  },
};

export type Part = keyof typeof PARTS;

async function measurePart(source: CallSource, measured: Timed, floor: Timed): Promise<PartResult> {
  const samples = await ratiosToFloor(measured, floor, SCHEDULE);
  return { samples, texts: source.handedOut, repeats: source.repeats };
}
