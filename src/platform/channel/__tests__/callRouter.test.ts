/*
 * Drives `CallRouter` without a transport, using plain numbers as the reply addresses. The tests
 * cover what can become of a call: it goes to its channel's handler, waits in order while that
 * channel has none, or is refused because the channel is not served. `makeRouter` numbers calls
 * from 1 and stores each reply under its number, so a test can wait for one reply or check that
 * none has come.
 */
import { CallRouter } from '../callRouter';
import { BROKEN_HANDLERS } from '../../../../kit/brokenHandlers';
import { UNSERVED_CHANNELS } from '../../../../kit/unservedChannels';
import type { CallHandler, MethodReply } from '../messenger';

const CHANNEL = 'com.mivolen.web.kestrin/channel';
const OTHER_SERVED_CHANNEL = 'com.example/other';

/** A router whose replies are collected by call number, with a way to wait for one. */
function makeRouter() {
  const replies = new Map<number, MethodReply>();
  const waiters = new Map<number, (reply: MethodReply) => void>();
  const router = new CallRouter<number>([CHANNEL, OTHER_SERVED_CHANNEL], ({ replyTo: number }, reply) => {
    // Stored before the waiter is called, so `replyTo` works whether it is asked before or after
    // the reply arrives.
    replies.set(number, reply);
    waiters.get(number)?.(reply);
  });
  let count = 0;
  const route = (method: string, channel = CHANNEL) => {
    count += 1;
    router.route({ channel, call: { method, argument: undefined }, replyTo: count });
    return count;
  };
  const replyTo = (number: number) =>
    replies.has(number)
      ? Promise.resolve(replies.get(number))
      : new Promise<MethodReply>((resolve) => waiters.set(number, resolve));
  return { router, route, replies, replyTo };
}

const recordingHandler =
  (received: string[]): CallHandler =>
  async ({ method }) => {
    // Recorded before any await, so `received` shows the order in which the router handed the
    // calls over.
    received.push(method);
    return { result: null };
  };

describe('CallRouter', () => {
  it('keeps calls until their channel has a handler, then hands them over in order, before later ones', async () => {
    const { router, route, replies, replyTo } = makeRouter();
    const received: string[] = [];
    route('first');
    route('second');
    // A call on the other served channel shows that registering a handler releases the waiting
    // calls of its own channel only.
    const elsewhere = route('elsewhere', OTHER_SERVED_CHANNEL);

    router.setCallHandler(CHANNEL, recordingHandler(received));
    // Registered, but the waiting calls are handed over only a microtask later; this one queues behind them.
    const third = route('third');
    expect(received).toEqual([]);

    // Waiting for the last call is enough, because the two held ones must have been handed over
    // before it.
    await replyTo(third);
    expect(received).toEqual(['first', 'second', 'third']);
    expect(replies.has(elsewhere)).toBe(false);
  });

  it('holds the rest of the waiting calls when a handler unregisters itself', async () => {
    const { router, route, replyTo } = makeRouter();
    const received: string[] = [];
    route('first');
    route('second');

    router.setCallHandler(CHANNEL, async ({ method }) => {
      received.push(method);
      // Takes effect while "first" is still being handled, so the router has to look for a handler
      // again before it hands over "second".
      router.setCallHandler(CHANNEL, null);
      return { result: null };
    });
    await replyTo(1);
    expect(received).toEqual(['first']);

    router.setCallHandler(CHANNEL, recordingHandler(received));
    await replyTo(2);
    expect(received).toEqual(['first', 'second']);
  });

  it.each(UNSERVED_CHANNELS)(
    'answers a call on %s at once with an error that quotes the channel, and keeps nothing',
    async (_case, channel, quoted) => {
      const { router, route, replies } = makeRouter();
      const refused = route('webLink', channel);
      const waiting = route('webLink');
      // `route` itself sends no reply, even for a refusal; the error comes one microtask later.
      expect(replies.has(refused)).toBe(false);

      await Promise.resolve();
      expect(replies.get(refused)).toEqual({
        error: {
          code: 'error',
          message: `The module does not serve the channel ${quoted}: it serves only "${CHANNEL}", "${OTHER_SERVED_CHANNEL}".`,
          details: null,
        },
      });
      expect(replies.has(waiting)).toBe(false);

      // The refused call is not held for a handler that comes later.
      const received: string[] = [];
      router.setCallHandler(CHANNEL, recordingHandler(received));
      await Promise.resolve();
      // Two "webLink" calls were routed, but a single entry is expected: the one on the served
      // channel.
      expect(received).toEqual(['webLink']);
    },
  );

  it('refuses a handler for a channel it does not serve', () => {
    const { router } = makeRouter();
    // Thrown at registration, where the caller can see it, since no call on that channel could
    // ever reach the handler.
    expect(() => router.setCallHandler('com.example/unknown', recordingHandler([]))).toThrow(
      `Cannot handle calls on "com.example/unknown": this transport serves only "${CHANNEL}", "${OTHER_SERVED_CHANNEL}".`,
    );
  });

  it.each(BROKEN_HANDLERS)('still sends one error reply when a handler %s', async (_name, handler, message) => {
    const { router, route, replyTo } = makeRouter();
    router.setCallHandler(CHANNEL, handler);
    await expect(replyTo(route('webLink'))).resolves.toEqual({ error: { code: 'error', message, details: null } });
  });
});
