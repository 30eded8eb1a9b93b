import { createHostMessenger } from '../../../src/platform/channel/hostMessenger.web';
import { RetrieveModel } from '../../../src/link/RetrieveModel';
import { CHANNEL_NAME } from '../../../src/link/hostProtocol';
import { FakeWindow, post } from '../../testing/fakeWindows';
import { ModuleCallError, WebKestrinClient } from '../WebKestrinClient';

const HOST_ORIGIN = 'https://host.example';
const MODULE_ORIGIN = 'https://module.example';
const READY = { channel: CHANNEL_NAME, ready: true };

/** A host page with a client for a framed module that the test plays by hand. */
function connect() {
  const host = new FakeWindow(HOST_ORIGIN);
  const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
  const displayedPage = new FakeWindow('https://pages.example', moduleWindow);
  const client = new WebKestrinClient(moduleWindow.seenFrom(host), {
    moduleOrigin: MODULE_ORIGIN,
    hostWindow: host,
  });
  return { host, moduleWindow, displayedPage, client };
}

/** Lets every message posted so far be delivered, and what they trigger run. */
const deliverPosted = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebKestrinClient', () => {
  it('sends nothing until the module is ready, then addresses each call to the module origin', async () => {
    const { host, moduleWindow, client } = connect();
    void client.invokeMethod('webLink', 'https://pages.example/a');
    await deliverPosted();
    expect(moduleWindow.posted).toEqual([]);

    post(host, READY, { from: moduleWindow });
    await client.ready;
    await deliverPosted();
    expect(moduleWindow.posted).toEqual([
      {
        message: { channel: CHANNEL_NAME, callId: 1, method: 'webLink', arguments: 'https://pages.example/a' },
        targetOrigin: MODULE_ORIGIN,
        sender: host,
      },
    ]);
  });

  it('settles each call with its own reply, whatever the order of the replies', async () => {
    const { host, moduleWindow, client } = connect();
    post(host, READY, { from: moduleWindow });
    const first = client.invokeMethod('webLink', 42);
    const second = client.invokeMethod('webLink', 'https://pages.example/a');
    await deliverPosted();

    const error = { code: 'error', message: '"webLink" expects a text argument, got the number 42.', details: null };
    post(host, { channel: CHANNEL_NAME, callId: 2, result: null }, { from: moduleWindow });
    post(host, { channel: CHANNEL_NAME, callId: 1, error }, { from: moduleWindow });

    await expect(second).resolves.toBeUndefined();
    const failure = await first.catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(ModuleCallError);
    expect(failure).toMatchObject(error);
  });

  it('believes only the module window, from the module origin', async () => {
    const { host, moduleWindow, displayedPage, client } = connect();
    const impostor = new FakeWindow(MODULE_ORIGIN, host);
    post(host, READY, { from: displayedPage });
    post(host, READY, { from: impostor });
    await deliverPosted();
    void client.invokeMethod('webLink', 'https://pages.example/a');
    await deliverPosted();
    expect(moduleWindow.posted).toEqual([]);

    post(host, READY, { from: moduleWindow });
    const call = client.invokeMethod('webLink', 'https://pages.example/b');
    await deliverPosted();
    post(host, { channel: CHANNEL_NAME, callId: 2, result: null }, { from: displayedPage });
    post(host, { channel: CHANNEL_NAME, callId: 2, result: null }, { from: impostor });
    post(host, { channel: 'com.example/other', callId: 2, result: null }, { from: moduleWindow });
    const error = { code: 'error', message: 'the real reply', details: null };
    post(host, { channel: CHANNEL_NAME, callId: 2, error }, { from: moduleWindow });

    await expect(call).rejects.toMatchObject(error);
  });

  it('ignores its frame once the frame shows a page of another origin', async () => {
    const host = new FakeWindow(HOST_ORIGIN);
    const navigatedFrame = new FakeWindow('https://evil.example', host);
    const client = new WebKestrinClient(navigatedFrame.seenFrom(host), {
      moduleOrigin: MODULE_ORIGIN,
      hostWindow: host,
    });
    post(host, READY, { from: navigatedFrame });
    await deliverPosted();
    void client.invokeMethod('webLink', 'https://pages.example/a');
    await deliverPosted();
    expect(navigatedFrame.posted).toEqual([]);
  });

  it('drives the browser transport of a real module', async () => {
    const host = new FakeWindow(HOST_ORIGIN);
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
    const client = new WebKestrinClient(moduleWindow.seenFrom(host), { moduleOrigin: MODULE_ORIGIN, hostWindow: host });
    const model = new RetrieveModel(createHostMessenger(moduleWindow));

    await client.invokeMethod('webLinkWithObject', '{"webLink": "https://pages.example/a", "keyboardHeight": 300}');
    expect([model.webLink, model.keyboardHeight]).toEqual(['https://pages.example/a', 300]);
    await expect(client.invokeMethod('webLinkWithObject', '[1]')).rejects.toMatchObject({
      code: 'error',
      message: expect.stringContaining('must be an object or null'),
    });
  });
});
