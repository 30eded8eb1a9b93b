/*
 * Checks that the in-memory messenger holds early calls until a handler exists and answers
 * misdirected ones with an error reply, not a rejection.
 */
import { MemoryMessenger } from '../memoryMessenger';
import { MethodChannel } from '../resultChannel';

const CHANNEL = 'com.mivolen.web.kestrin/channel';

describe('MemoryMessenger', () => {
  it('holds calls made before the handler, as the host transports do, and answers them in order', async () => {
    const messenger = new MemoryMessenger([CHANNEL]);
    const received: string[] = [];
    // Not awaited here, since neither promise can settle before the handler below is registered.
    const early = [messenger.invokeMethod(CHANNEL, 'first'), messenger.invokeMethod(CHANNEL, 'second')];

    // `void` discards the length that `push` returns, so both replies carry null.
    new MethodChannel(CHANNEL, messenger).setMethodCallHandler(({ method }) => void received.push(method));

    await expect(Promise.all(early)).resolves.toEqual([{ result: null }, { result: null }]);
    expect(received).toEqual(['first', 'second']);
  });

  it('answers a call on a channel it does not serve with an error reply', async () => {
    const messenger = new MemoryMessenger([CHANNEL]);
    await expect(messenger.invokeMethod('com.example/other', 'webLink')).resolves.toEqual({
      error: { code: 'error', message: expect.stringContaining('"com.example/other"'), details: null },
    });
  });
});
