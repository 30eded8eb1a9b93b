/*
 * Runs `createHostMessenger` against the fake native module, from a call the host sends to the
 * envelope that comes back under its call id. Calls can wait in two places: in the fake host until
 * `startListening()`, and in the module until their channel has a handler. Tests that register
 * through `MethodChannel` also cover how a handler's return, throw or rejection becomes an
 * envelope.
 */
import type { FakeNativeChannel } from '../__mocks__/NativeWebKestrinChannel';
import { createHostMessenger } from '../hostMessenger';
import { BROKEN_HANDLERS } from '../../../../kit/brokenHandlers';
import { MethodChannel } from '../resultChannel';
import NativeWebKestrinChannel from '../NativeWebKestrinChannel';

jest.mock('../NativeWebKestrinChannel');

const host = NativeWebKestrinChannel as unknown as FakeNativeChannel;
const CHANNEL = 'com.mivolen.web.kestrin/channel';
const OTHER_CHANNEL = 'com.example.other/channel';
const SUCCESS = { result: null };

// All tests share one fake host. Without the reset, the messenger of an earlier test would still
// be subscribed and would answer the next test's calls too. Call ids are not reset and keep
// counting up.
beforeEach(() => host.reset());

describe('createHostMessenger', () => {
  it.each([
    ['a handler that returns', () => undefined, SUCCESS],
    [
      'a handler that throws',
      () => {
        throw new Error('"webLink" expects a text argument, got 7.');
      },
      { error: { code: 'error', message: '"webLink" expects a text argument, got 7.', details: null } },
    ],
    [
      'a handler that rejects',
      () => Promise.reject(new TypeError('not a text')),
      { error: { code: 'error', message: 'not a text', details: null } },
    ],
  ])('hands the call to the channel and replies under its id for %s', async (_name, handler, envelope) => {
    const received = jest.fn(handler);
    new MethodChannel(CHANNEL, createHostMessenger([CHANNEL])).setMethodCallHandler(received);

    const callId = host.send(CHANNEL, 'webLink', 'https://a.test/');

    await expect(host.replyTo(callId)).resolves.toEqual(envelope);
    expect(received).toHaveBeenCalledWith({ method: 'webLink', argument: 'https://a.test/' });
  });

  // CallHandlers promise to fulfil; the transport still answers one that breaks that promise.
  it.each(BROKEN_HANDLERS)('answers with an error envelope when a raw handler %s', async (_name, handler, message) => {
    // Registered on the messenger directly, so `MethodChannel` is not there to turn a failure into
    // an error reply first.
    createHostMessenger([CHANNEL]).setCallHandler(CHANNEL, handler);

    const callId = host.send(CHANNEL, 'webLink', 'https://a.test/');

    await expect(host.replyTo(callId)).resolves.toEqual({ error: { code: 'error', message, details: null } });
  });

  it('subscribes before it asks the host to start, so calls the host held are not lost', async () => {
    // No messenger exists yet, so the fake host keeps both calls. It emits them synchronously
    // inside `startListening()`, and a listener added after that would miss them.
    const held = [host.send(CHANNEL, 'webLink', 'https://early.test/'), host.send(CHANNEL, 'other')];
    const messenger = createHostMessenger([CHANNEL]);
    const received = jest.fn();

    new MethodChannel(CHANNEL, messenger).setMethodCallHandler(received);

    await expect(Promise.all(held.map((id) => host.replyTo(id)))).resolves.toEqual([SUCCESS, SUCCESS]);
    expect(received.mock.calls.map(([call]) => call.method)).toEqual(['webLink', 'other']);
  });

  it('keeps calls for a channel without a handler, in order, until one is registered', async () => {
    const messenger = createHostMessenger([CHANNEL, OTHER_CHANNEL]);
    const received: string[] = [];
    new MethodChannel(OTHER_CHANNEL, messenger).setMethodCallHandler(() => void received.push('other'));

    const waiting = [host.send(CHANNEL, 'first'), host.send(CHANNEL, 'second')];
    const answeredAtOnce = host.send(OTHER_CHANNEL, 'unrelated');
    await expect(host.replyTo(answeredAtOnce)).resolves.toEqual(SUCCESS);
    // Undefined means that no reply had been sent once the pending promise work was done, so the
    // call is still waiting and has not failed.
    await expect(host.replyTo(waiting[0])).resolves.toBeUndefined();

    new MethodChannel(CHANNEL, messenger).setMethodCallHandler((call) => void received.push(call.method));
    // Sent in the same turn as the registration, when "first" and "second" may still be waiting;
    // it must not overtake them.
    const later = host.send(CHANNEL, 'third');

    await expect(host.replyTo(later)).resolves.toEqual(SUCCESS);
    await expect(Promise.all(waiting.map((id) => host.replyTo(id)))).resolves.toEqual([SUCCESS, SUCCESS]);
    // "other" comes first although it was sent third, because calls wait per channel and its
    // channel already had a handler.
    expect(received).toEqual(['other', 'first', 'second', 'third']);
  });

  it('holds calls again once the handler is removed, and hands them to the next one', async () => {
    const messenger = createHostMessenger([CHANNEL]);
    const channel = new MethodChannel(CHANNEL, messenger);
    channel.setMethodCallHandler(() => undefined);
    // Null removes the handler, and the channel goes back to holding its calls.
    channel.setMethodCallHandler(null);

    const callId = host.send(CHANNEL, 'webLink', 'https://b.test/');
    await expect(host.replyTo(callId)).resolves.toBeUndefined();

    const received = jest.fn();
    channel.setMethodCallHandler(received);
    // The same call id had no reply a moment ago, which shows that the call was kept and then
    // answered by the new handler.
    await expect(host.replyTo(callId)).resolves.toEqual(SUCCESS);
    expect(received).toHaveBeenCalledWith({ method: 'webLink', argument: 'https://b.test/' });
  });

  it('answers a call on a channel it does not serve with an error naming that channel, before any handler', async () => {
    // No handler is registered anywhere, so the error has to come from the messenger itself.
    createHostMessenger([CHANNEL]);

    const callId = host.send(OTHER_CHANNEL, 'webLink', 'https://a.test/');

    await expect(host.replyTo(callId)).resolves.toEqual({
      error: {
        code: 'error',
        message: `The module does not serve the channel "${OTHER_CHANNEL}": it serves only "${CHANNEL}".`,
        details: null,
      },
    });
  });

  it('passes an absent argument on as undefined', async () => {
    const received = jest.fn();
    new MethodChannel(CHANNEL, createHostMessenger([CHANNEL])).setMethodCallHandler(received);

    // Awaiting the reply gives the handler time to run before its calls are checked.
    await host.replyTo(host.send(CHANNEL, 'webLink'));

    expect(received).toHaveBeenCalledWith({ method: 'webLink', argument: undefined });
  });
});
