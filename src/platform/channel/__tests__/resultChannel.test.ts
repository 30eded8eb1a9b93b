/*
 * Checks how a channel turns its handler's outcome into a single reply: values and promises become
 * a result, throws and rejections an error. These cases go through a MemoryMessenger. The last
 * block captures the registered handler directly and counts microtasks, so that an extra promise
 * inside the channel makes it fail.
 */
import { MemoryMessenger } from '../memoryMessenger';
import type { CallHandler, Messenger, ReplyValue } from '../messenger';
import { MethodChannel, ResultChannel } from '../resultChannel';

const NAME = 'test/channel';

describe('ResultChannel', () => {
  it.each([
    ['a value', () => ({ version: 3, phase: 'loading' }), { result: { version: 3, phase: 'loading' } }],
    ['a value later', () => Promise.resolve([1, 'two', false]), { result: [1, 'two', false] }],
    ['null', () => null, { result: null }],
    ['nothing', () => undefined, { result: null }],
    ['nothing, later', async () => undefined, { result: null }],
    [
      'a throw',
      () => {
        throw new Error('bad member');
      },
      { error: { code: 'error', message: 'bad member', details: null } },
    ],
    [
      'a rejection',
      () => Promise.reject(new TypeError('wrong type')),
      { error: { code: 'error', message: 'wrong type', details: null } },
    ],
    [
      'a throw of a non-error',
      () => {
        throw 'plain text';
      },
      { error: { code: 'error', message: 'plain text', details: null } },
    ],
    [
      'a throw of an empty error',
      () => {
        // An empty message would tell the host nothing, so a fixed sentence takes its place.
        throw new Error('');
      },
      { error: { code: 'error', message: 'The method call failed without a description.', details: null } },
    ],
  ])('replies once to a handler that gives %s', async (_name, handler, reply) => {
    const messenger = new MemoryMessenger([NAME]);
    new ResultChannel<ReplyValue | void>(NAME, messenger).setMethodCallHandler(handler);
    await expect(messenger.invokeMethod(NAME, 'anything', 1)).resolves.toEqual(reply);
  });

  it('hands the handler the call as sent, and can be unregistered, as the first channel', async () => {
    const messenger = new MemoryMessenger([NAME]);
    const channel = new MethodChannel(NAME, messenger);
    // The mock returns undefined, hence the null result below.
    const handler = jest.fn();
    channel.setMethodCallHandler(handler);
    await expect(messenger.invokeMethod(NAME, 'webLink', ['x'])).resolves.toEqual({ result: null });
    expect(handler).toHaveBeenCalledWith({ method: 'webLink', argument: ['x'] });
    channel.setMethodCallHandler(null);
    expect(messenger.hasHandler(NAME)).toBe(false);
  });
});

describe('the reply of the first channel', () => {
  /** The microtask, counted from the call, in which the channel's reply to `handler` is ready for the transport. */
  async function replyTick(handler: () => Promise<void> | void): Promise<number> {
    const handlers: CallHandler[] = [];
    // Keeps the handler that the channel registers, so it can be called with no messenger in
    // between; a null is skipped.
    const messenger: Messenger = { setCallHandler: (_channel, registered) => registered && handlers.push(registered) };
    new MethodChannel(NAME, messenger).setMethodCallHandler(handler);
    let tick = 0;
    let readyAt = -1;
    void handlers[0]({ method: 'webLink', argument: 'x' }).then(() => (readyAt = tick));
    // A reply already settled at the call gives 0. With one `then` in the channel, that step runs
    // first, `tick` becomes 1, and the callback records 1. The limit of 10 returns -1 for a reply
    // that is not ready by then, instead of looping for ever.
    while (readyAt < 0 && tick < 10) {
      await Promise.resolve();
      tick += 1;
    }
    return readyAt;
  }

  // Every promise between a handler and its reply is a visible share of a host call's cost.
  it.each([
    ['nothing', () => undefined],
    ['a settled promise', () => Promise.resolve()],
  ])('is ready one microtask after a handler that gives %s', async (_name, handler) => {
    await expect(replyTick(handler)).resolves.toBe(1);
  });
});
