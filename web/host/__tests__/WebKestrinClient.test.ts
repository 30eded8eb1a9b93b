import { createHostMessenger } from '../../../src/platform/channel/hostMessenger.web';
import { RetrieveModel } from '../../../src/link/RetrieveModel';
import { CHANNEL_NAME } from '../../../src/link/hostProtocol';
import { FakeWindow, post } from '../../testing/fakeWindows';
import {
  ModuleCallError,
  UnansweredCallError,
  WebKestrinClient,
  type WebKestrinClientOptions,
} from '../WebKestrinClient';

const HOST_ORIGIN = 'https://host.example';
const MODULE_ORIGIN = 'https://module.example';
const READY = { channel: CHANNEL_NAME, ready: true };

/** A host page with a client for a framed module that the test plays by hand. */
function connect(options: Partial<WebKestrinClientOptions> = {}) {
  const host = new FakeWindow(HOST_ORIGIN);
  const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
  const displayedPage = new FakeWindow('https://pages.example', moduleWindow);
  const client = new WebKestrinClient(moduleWindow.seenFrom(host), {
    moduleOrigin: MODULE_ORIGIN,
    hostWindow: host,
    ...options,
  });
  /** The calls the module window has been sent, in order. */
  const calls = () => moduleWindow.posted.map(({ message }) => message as { callId: string; method: string });
  /** Answers the `index`th call the module was sent, as the module would. */
  const reply = (index: number, outcome: object = { result: null }) =>
    post(host, { channel: CHANNEL_NAME, callId: calls()[index].callId, ...outcome }, { from: moduleWindow });
  return { host, moduleWindow, displayedPage, client, calls, reply };
}

/** Lets every message posted so far be delivered, and what they trigger run. */
const deliverPosted = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Resolves with how the promise settled, so that a test can look at it without racing it. */
function outcomeOf(promise: Promise<void>): Promise<unknown> {
  return promise.then(
    () => 'fulfilled',
    (reason: unknown) => reason,
  );
}

describe('WebKestrinClient', () => {
  it('holds calls until the module is ready, then sends them in order, addressed to the module origin', async () => {
    const { host, moduleWindow, client, calls } = connect();
    for (const link of ['https://pages.example/a', 'https://pages.example/b', 'https://pages.example/c']) {
      void client.invokeMethod('webLink', link);
    }
    await deliverPosted();
    expect(moduleWindow.posted).toEqual([]);

    post(host, READY, { from: moduleWindow });
    await client.ready;
    await deliverPosted();
    expect(moduleWindow.posted).toEqual(
      ['a', 'b', 'c'].map((page) => ({
        message: {
          channel: CHANNEL_NAME,
          callId: expect.any(String),
          method: 'webLink',
          arguments: `https://pages.example/${page}`,
        },
        targetOrigin: MODULE_ORIGIN,
        sender: host,
      })),
    );
    expect(new Set(calls().map(({ callId }) => callId)).size).toBe(3);
  });

  it('settles each call with its own reply, whatever the order of the replies', async () => {
    const { host, moduleWindow, client, reply } = connect();
    post(host, READY, { from: moduleWindow });
    const first = client.invokeMethod('webLink', 42);
    const second = client.invokeMethod('webLink', 'https://pages.example/a');
    await deliverPosted();

    const error = { code: 'error', message: '"webLink" expects a text argument, got the number 42.', details: null };
    reply(1);
    reply(0, { error });

    await expect(second).resolves.toBeUndefined();
    const failure = await outcomeOf(first);
    expect(failure).toBeInstanceOf(ModuleCallError);
    expect(failure).toMatchObject(error);
  });

  it('believes only the module window, from the module origin', async () => {
    const { host, moduleWindow, displayedPage, client, calls } = connect();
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
    const callId = calls()[1].callId;
    post(host, { channel: CHANNEL_NAME, callId, result: null }, { from: displayedPage });
    post(host, { channel: CHANNEL_NAME, callId, result: null }, { from: impostor });
    post(host, { channel: 'com.example/other', callId, result: null }, { from: moduleWindow });
    const error = { code: 'error', message: 'the real reply', details: null };
    post(host, { channel: CHANNEL_NAME, callId, error }, { from: moduleWindow });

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

  it('rejects the calls still waiting when the module starts anew, and reports each start', async () => {
    const onReady = jest.fn();
    const { host, moduleWindow, client, calls, reply } = connect({ onReady });
    post(host, READY, { from: moduleWindow });
    const answered = client.invokeMethod('webLink', 'https://pages.example/a');
    const lost = client.invokeMethod('webLinkWithObject', '{"keyboardHeight": 300}');
    await deliverPosted();
    reply(0);
    await answered;
    expect(onReady).toHaveBeenCalledTimes(1);

    // The module's page is loaded again: a new start announces itself.
    post(host, READY, { from: moduleWindow });
    const failure = await outcomeOf(lost);
    expect(failure).toBeInstanceOf(UnansweredCallError);
    expect(failure).toMatchObject({
      method: 'webLinkWithObject',
      reason: 'moduleRestarted',
      message: expect.stringMatching(/^The call "webLinkWithObject" got no reply: the module started again/),
    });
    expect(onReady).toHaveBeenCalledTimes(2);
    await expect(client.ready).resolves.toBeUndefined();

    // A reply to a call of the old start settles nothing; calls to the new start work as before.
    reply(1);
    const next = client.invokeMethod('webLink', 'https://pages.example/b');
    await deliverPosted();
    expect(calls()[2]).toMatchObject({ method: 'webLink' });
    reply(2);
    await expect(next).resolves.toBeUndefined();
  });

  it.each([
    ['with a trailing slash', 'https://module.example/'],
    ['in capitals', 'HTTPS://MODULE.EXAMPLE'],
    ['with its default port spelt out', 'https://module.example:443'],
  ])('takes the module origin %s as the origin itself', async (_case, moduleOrigin) => {
    const { host, moduleWindow, client, reply } = connect({ moduleOrigin });
    post(host, READY, { from: moduleWindow });
    const call = client.invokeMethod('webLink', 'https://pages.example/a');
    await deliverPosted();
    expect(moduleWindow.posted.map(({ targetOrigin }) => targetOrigin)).toEqual([MODULE_ORIGIN]);
    reply(0);
    await expect(call).resolves.toBeUndefined();
  });

  it.each([
    ['a host name alone', 'module.example'],
    ['an address with a path', 'https://module.example/module.html'],
    ['an address with a query', 'https://module.example/?frame=1'],
    ['an address with a user name', 'https://someone@module.example'],
    ['a file address', 'file:///srv/module.html'],
    ['the text "null"', 'null'],
    ['the empty text', ''],
  ])('refuses %s as the module origin, saying what it got', (_case, moduleOrigin) => {
    expect(() => connect({ moduleOrigin })).toThrow(
      `WebKestrinClient: moduleOrigin must be the origin the module is served from, such as "https://module.example", or "*"; got ${JSON.stringify(moduleOrigin)}.`,
    );
  });

  it('gives up on a call after its timeout, before or after it was sent, and sends a held one never', async () => {
    jest.useFakeTimers();
    try {
      const { host, moduleWindow, client, calls, reply } = connect();
      const held = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/a', { timeoutMs: 1_000 }));
      await jest.advanceTimersByTimeAsync(1_000);
      expect(await held).toMatchObject({
        reason: 'timedOut',
        message: 'The call "webLink" got no reply: no reply came within 1000 ms.',
      });

      post(host, READY, { from: moduleWindow });
      await jest.advanceTimersByTimeAsync(0);
      expect(moduleWindow.posted).toEqual([]);

      const sent = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/b', { timeoutMs: 500 }));
      const patient = client.invokeMethod('webLink', 'https://pages.example/c');
      await jest.advanceTimersByTimeAsync(500);
      expect(await sent).toMatchObject({ reason: 'timedOut' });
      reply(0);
      reply(1);
      await jest.advanceTimersByTimeAsync(0);
      await expect(patient).resolves.toBeUndefined();
      expect(calls().map(({ method }) => method)).toEqual(['webLink', 'webLink']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('rejects every waiting call when disposed, and every later one at once', async () => {
    const { host, moduleWindow, client, reply } = connect();
    const held = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/a'));
    await deliverPosted();
    post(host, READY, { from: moduleWindow });
    await client.ready;
    const sent = outcomeOf(client.invokeMethod('webLink', 'https://pages.example/b'));
    await deliverPosted();

    client.dispose();
    reply(0);
    expect(await held).toMatchObject({ reason: 'disposed' });
    expect(await sent).toMatchObject({ reason: 'disposed' });
    expect(await outcomeOf(client.invokeMethod('webLink', 'https://pages.example/c'))).toMatchObject({
      method: 'webLink',
      reason: 'disposed',
    });
  });

  it('keeps the calls of two clients on one module apart', async () => {
    const host = new FakeWindow(HOST_ORIGIN);
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
    const options = { moduleOrigin: MODULE_ORIGIN, hostWindow: host };
    const first = new WebKestrinClient(moduleWindow.seenFrom(host), options);
    const second = new WebKestrinClient(moduleWindow.seenFrom(host), options);
    const model = new RetrieveModel(createHostMessenger([CHANNEL_NAME], moduleWindow));

    const failing = outcomeOf(first.invokeMethod('webLink', 42));
    const succeeding = outcomeOf(second.invokeMethod('webLink', 'https://pages.example/a'));
    expect(await failing).toBeInstanceOf(ModuleCallError);
    expect(await succeeding).toBe('fulfilled');
    expect(model.webLink).toBe('https://pages.example/a');
  });

  it('drives the browser transport of a real module', async () => {
    const host = new FakeWindow(HOST_ORIGIN);
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
    const client = new WebKestrinClient(moduleWindow.seenFrom(host), { moduleOrigin: MODULE_ORIGIN, hostWindow: host });
    const model = new RetrieveModel(createHostMessenger([CHANNEL_NAME], moduleWindow));

    await client.invokeMethod('webLinkWithObject', '{"webLink": "https://pages.example/a", "keyboardHeight": 300}');
    expect([model.webLink, model.keyboardHeight]).toEqual(['https://pages.example/a', 300]);
    await expect(client.invokeMethod('webLinkWithObject', '[1]')).rejects.toMatchObject({
      code: 'error',
      message: expect.stringContaining('must be an object or null'),
    });
  });
});
