import fc from 'fast-check';
import { quote } from '../../../link/describeValue';
import { RetrieveModel } from '../../../link/RetrieveModel';
import { CHANNEL_NAME } from '../../../link/hostProtocol';
import { createHostMessenger, type MessageTarget, type ModuleWindow } from '../hostMessenger.web';

// Random messages posted to the module's window. Only a well-formed call from
// the host window may be answered or reach the model; one for a channel that
// the module does not serve gets an error reply, and everything else must be
// dropped quietly. `FUZZ_RUNS` sets the total number of messages.
const TOTAL_MESSAGES = Number(process.env.FUZZ_RUNS ?? 1_000);
const MESSAGES_PER_SEQUENCE = 10;

interface Posted {
  readonly message: unknown;
  readonly targetOrigin: string;
}

class RecordingWindow implements MessageTarget {
  readonly posted: Posted[] = [];

  postMessage(message: unknown, targetOrigin: string): void {
    this.posted.push({ message, targetOrigin });
  }
}

type Sender = 'host' | 'other window' | 'no window';

interface Delivery {
  readonly data: unknown;
  readonly from: Sender;
  readonly origin: string;
  /** A well-formed call from the host on a channel that the module does not serve. */
  readonly isForOtherChannel?: true;
}

// ---- Generated messages ---------------------------------------------------

/** Texts of a megabyte or more, made by repetition so that they cost little to build. */
const hugeText = fc
  .tuple(fc.string({ minLength: 1, maxLength: 3 }), fc.integer({ min: 1 << 20, max: 1 << 21 }))
  .map(([piece, times]) => piece.repeat(Math.ceil(times / piece.length)));

const text = fc.oneof({ weight: 4, arbitrary: fc.string() }, { weight: 1, arbitrary: hugeText });

/** Values a structured clone can carry that are neither texts nor numbers. */
const otherKind: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, true, false),
  fc.bigInt(),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
  fc.constant(new Map([['channel', CHANNEL_NAME]])),
  fc.constant(new Date(0)),
);

/** Arguments that would change the model, were the message taken as a call. */
const modelChangingArgument = fc.oneof(
  fc.webUrl(),
  hugeText,
  fc.constant('{"webLink":"https://dropped.test/","keyboardHeight":300}'),
);

const goodMethod = fc.constantFrom('webLink', 'webLinkWithObject');
const goodCallId = fc.oneof(fc.nat(), fc.string());

type Field = { readonly well: boolean; readonly value?: unknown };

const field = (good: fc.Arbitrary<unknown>, bad: fc.Arbitrary<unknown>) =>
  fc.oneof(
    good.map((value): Field => ({ well: true, value })),
    bad.map((value): Field => ({ well: false, value })),
    fc.constant<Field>({ well: false }),
  );

/** An object shaped like a call with at least one of its channel, id or method missing or of the wrong kind. */
const callWithBrokenFields = fc
  .tuple(
    field(fc.constant(CHANNEL_NAME), fc.oneof(fc.double(), otherKind)),
    field(goodCallId, otherKind),
    field(goodMethod, fc.oneof(fc.double(), otherKind)),
    modelChangingArgument,
  )
  .filter(([channel, callId, method]) => !(channel.well && callId.well && method.well))
  .map(([channel, callId, method, args]) => {
    const message: Record<string, unknown> = { argument: args };
    for (const [name, { value }] of Object.entries({ channel, callId, method })) {
      if (value !== undefined) message[name] = value;
    }
    return message;
  });

const wellFormedCall = (channel: fc.Arbitrary<string>) =>
  fc.record({ channel, callId: goodCallId, method: goodMethod, argument: modelChangingArgument });

const otherChannel = fc
  .oneof(
    fc.constantFrom(
      '',
      'com.mivolen.web.kestrin',
      'com.mivolen.web.kestrin/channel/',
      'COM.MIVOLEN.WEB.KESTRIN/CHANNEL',
      ' com.mivolen.web.kestrin/channel',
    ),
    fc.string(),
    hugeText,
  )
  .filter((channel) => channel !== CHANNEL_NAME);

/** What the module itself posts: a host window that is also the module's own hears these. */
const moduleOwnMessage = fc.constantFrom(
  { channel: CHANNEL_NAME, ready: true },
  { channel: CHANNEL_NAME, callId: 1, result: null },
  { channel: CHANNEL_NAME, callId: 'a', error: { code: 'error', message: 'm', details: null } },
);

const nonObject = fc.oneof(fc.constantFrom(null, undefined, true, false, 0, NaN), fc.double(), text, fc.bigInt());

const origin = fc.constantFrom('http://127.0.0.1:4817', 'null', 'https://elsewhere.test', '');

const fromHost = (data: fc.Arbitrary<unknown>) => fc.record({ data, from: fc.constant<Sender>('host'), origin });

const delivery: fc.Arbitrary<Delivery> = fc.oneof(
  fromHost(nonObject),
  fromHost(callWithBrokenFields),
  fromHost(fc.array(fc.oneof(fc.constant(CHANNEL_NAME), goodCallId, goodMethod), { maxLength: 4 })),
  fromHost(moduleOwnMessage),
  fromHost(wellFormedCall(otherChannel)).map((call): Delivery => ({ ...call, isForOtherChannel: true })),
  fc.record({
    data: wellFormedCall(fc.constant(CHANNEL_NAME)),
    from: fc.constantFrom<Sender>('other window', 'no window'),
    origin,
  }),
);

// ---- The property ---------------------------------------------------------

function show(value: unknown): string {
  const shown = JSON.stringify(value, (_key, part) => (typeof part === 'bigint' ? `${part}n` : part)) ?? String(value);
  return shown.length > 200 ? `${shown.slice(0, 200)}… (${shown.length} characters)` : shown;
}

/** `where` is worked out only on failure: showing a huge message costs more than posting it. */
function check(holds: boolean, where: () => string, what: string): void {
  if (!holds) throw new Error(`${where()}: ${what}`);
}

/** Lets every reply that the transport has started on its way arrive. */
const repliesSettled = () => new Promise<void>((resolve) => setImmediate(resolve));

function startModule() {
  const host = new RecordingWindow();
  const otherWindow = new RecordingWindow();
  let listener: ((event: MessageEvent) => void) | undefined;
  const moduleWindow: ModuleWindow = {
    parent: host,
    addEventListener: (type, added) => {
      if (type === 'message') listener = added as (event: MessageEvent) => void;
    },
  };
  const model = new RetrieveModel(createHostMessenger([CHANNEL_NAME], moduleWindow));
  let notifications = 0;
  model.addListener(() => {
    notifications += 1;
  });
  const sources: Record<Sender, MessageTarget | null> = { host, 'other window': otherWindow, 'no window': null };
  return {
    model,
    host,
    otherWindow,
    notifications: () => notifications,
    post({ data, from, origin: senderOrigin }: Delivery): void {
      check(listener !== undefined, () => 'start-up', 'the transport listens to no message events');
      listener?.({ data, source: sources[from], origin: senderOrigin } as MessageEvent);
    },
  };
}

/**
 * Exactly one error reply to the call, addressed to its sender's origin, that
 * names the call's channel, quoted as host texts are; or, to a sender of origin "null", which can be
 * reached only at any origin, one that says why its calls are not taken.
 */
function isRefusal(posted: readonly Posted[], { data, origin }: Delivery): boolean {
  const { channel, callId } = data as { channel: string; callId: unknown };
  const [targetOrigin, named] = origin === 'null' ? ['*', 'whose origin is "null"'] : [origin, quote(channel)];
  if (posted.length !== 1 || posted[0].targetOrigin !== targetOrigin) return false;
  const reply = posted[0].message as { channel?: unknown; callId?: unknown; error?: { message?: unknown } };
  return (
    reply.channel === channel &&
    reply.callId === callId &&
    typeof reply.error?.message === 'string' &&
    reply.error.message.includes(named)
  );
}

async function runSequence(deliveries: readonly Delivery[]): Promise<void> {
  const module = startModule();
  await repliesSettled();
  module.host.posted.length = 0;

  for (const [index, delivery] of deliveries.entries()) {
    const where = () => `message ${index} from ${delivery.from}, ${show(delivery.data)}`;
    module.post(delivery);
    await repliesSettled();
    const posted = module.host.posted.splice(0);
    if (delivery.isForOtherChannel === true) {
      check(isRefusal(posted, delivery), where, `the host got ${show(posted)} rather than one error reply`);
    } else {
      check(posted.length === 0, where, `the host got ${show(posted)}`);
    }
    check(module.otherWindow.posted.length === 0, where, `the other window got ${show(module.otherWindow.posted)}`);
    check(module.notifications() === 0, where, 'the model notified its observers');
    check(module.model.webLink === '' && module.model.keyboardHeight === 0, where, 'the model changed');
  }

  // Still listening after all that: a well-formed host call is answered, once, under its id.
  module.post({
    data: { channel: CHANNEL_NAME, callId: 'probe', method: 'webLink', argument: 'https://probe.test/' },
    from: 'host',
    origin: 'http://127.0.0.1:4817',
  });
  await repliesSettled();
  expect(module.host.posted).toEqual([
    { message: { channel: CHANNEL_NAME, callId: 'probe', result: null }, targetOrigin: 'http://127.0.0.1:4817' },
  ]);
  expect(module.model.webLink).toBe('https://probe.test/');
}

describe('the browser transport under random messages', () => {
  it(
    'drops every message that is not a host call, without a reply or a change, and refuses calls on other channels',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(delivery, { minLength: MESSAGES_PER_SEQUENCE, maxLength: MESSAGES_PER_SEQUENCE }),
          runSequence,
        ),
        { numRuns: Math.ceil(TOTAL_MESSAGES / MESSAGES_PER_SEQUENCE) },
      );
    },
    // Long runs asked for through FUZZ_RUNS get time in proportion.
    Math.max(30_000, TOTAL_MESSAGES * 5),
  );
});
