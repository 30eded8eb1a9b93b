/*
 * Follows the default messenger from the in-memory one to the one `initializeBinding` installs,
 * then sends a host call through it to a handler and back. The default is state shared by the
 * whole test file, so its starting value has to be read before the first call.
 */
import type { FakeNativeChannel } from '../__mocks__/NativeWebKestrinChannel';
import { initializeBinding } from '../binding';
import { MemoryMessenger } from '../memoryMessenger';
import { getDefaultMessenger } from '../messenger';
import { MethodChannel } from '../resultChannel';
import NativeWebKestrinChannel from '../NativeWebKestrinChannel';

jest.mock('../NativeWebKestrinChannel');

const host = NativeWebKestrinChannel as unknown as FakeNativeChannel;
const CHANNEL = 'com.mivolen.web.kestrin/channel';

describe('initializeBinding', () => {
  it('makes the host the default messenger, once however often it runs', async () => {
    expect(getDefaultMessenger()).toBeInstanceOf(MemoryMessenger);

    initializeBinding([CHANNEL]);
    const installed = getDefaultMessenger();
    initializeBinding([CHANNEL]);

    expect(getDefaultMessenger()).toBe(installed);
    // A second subscription would bring each host call into the module twice.
    expect(host.listenerCount).toBe(1);
    const received = jest.fn();
    new MethodChannel(CHANNEL).setMethodCallHandler(received);
    await expect(host.replyTo(host.send(CHANNEL, 'webLink', 'https://a.test/'))).resolves.toEqual({ result: null });
    expect(received).toHaveBeenCalledTimes(1);
  });
});
