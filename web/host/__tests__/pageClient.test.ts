import { CHANNEL_NAME, PAGE_CHANNEL_NAME, type PageState } from '../../../src/link/hostProtocol';
import { PageChannel } from '../../../src/link/PageChannel';
import { PageStateFeed } from '../../../src/link/PageStateFeed';
import { RetrieveModel } from '../../../src/link/RetrieveModel';
import { createHostMessenger } from '../../../src/platform/channel/hostMessenger.web';
import type { WebViewControls } from '../../../src/platform/ui/webViewTypes';
import { FakeWindow, post } from '../../testing/fakeWindows';
import { MalformedReplyError, ModuleCallError, UnansweredCallError, WebKestrinClient } from '../WebKestrinClient';

const HOST_ORIGIN = 'https://host.example';
const MODULE_ORIGIN = 'https://module.example';

const clients: WebKestrinClient[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.dispose();
});

/** A client on a real module's browser transport, both channels served, with the page state fed by hand. */
function connectToModule() {
  const host = new FakeWindow(HOST_ORIGIN);
  const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
  const client = new WebKestrinClient(moduleWindow.seenFrom(host), { moduleOrigin: MODULE_ORIGIN, hostWindow: host });
  clients.push(client);
  const messenger = createHostMessenger([CHANNEL_NAME, PAGE_CHANNEL_NAME], moduleWindow);
  new RetrieveModel(messenger);
  const feed = new PageStateFeed();
  new PageChannel(feed, messenger);
  return { host, moduleWindow, client, feed };
}

const reloads: string[] = [];
const FRAME_CONTROLS: WebViewControls = {
  goBack: () => {
    throw new Error('"goBack" cannot be done in a browser.');
  },
  goForward: () => undefined,
  reload: () => void reloads.push('reload'),
  stopLoading: () => undefined,
};

const EMPTY: PageState = {
  version: 1,
  phase: 'empty',
  url: null,
  title: null,
  canGoBack: false,
  canGoForward: false,
  error: null,
};

const NOTHING = { url: null, title: null, canGoBack: false, canGoForward: false, error: null } as const;

describe("the web client's page API", () => {
  it('gives the current state, then each new one, over the page channel', async () => {
    const { client, feed } = connectToModule();
    const states = client.page.states();
    await expect(states.next()).resolves.toEqual({ done: false, value: EMPTY });

    const next = states.next();
    feed.webViewOpened(FRAME_CONTROLS);
    feed.pageChanged({ ...NOTHING, phase: 'loading' });
    await expect(next).resolves.toEqual({ done: false, value: { ...EMPTY, version: 2, phase: 'loading' } });
    feed.pageChanged({
      ...NOTHING,
      phase: 'failed',
      error: { description: 'The frame had not finished loading its page 10 s after it was given its link.' },
    });
    await expect(states.next()).resolves.toMatchObject({
      value: { version: 3, phase: 'failed', error: { description: expect.stringContaining('10 s') } },
    });
  });

  it("settles commands as the module answers them: reload is done, goBack rejects with the module's reason", async () => {
    const { client, feed } = connectToModule();
    await expect(client.page.reload()).rejects.toMatchObject({
      constructor: ModuleCallError,
      message: '"reload" needs a web view, and there is none: the module has no link to show.',
    });
    feed.webViewOpened(FRAME_CONTROLS);
    reloads.length = 0;
    await expect(client.page.reload()).resolves.toBeUndefined();
    expect(reloads).toEqual(['reload']);
    await expect(client.page.goBack()).rejects.toMatchObject({ message: '"goBack" cannot be done in a browser.' });
  });

  it.each([
    [
      'a state without its phase',
      { version: 1, url: null, title: null, canGoBack: false, canGoForward: false, error: null },
    ],
    ['a result of null', null],
  ])('rejects %s for pageState as a malformed reply', async (_name, result) => {
    const host = new FakeWindow(HOST_ORIGIN);
    const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
    const client = new WebKestrinClient(moduleWindow.seenFrom(host), { moduleOrigin: MODULE_ORIGIN, hostWindow: host });
    clients.push(client);
    post(host, { channel: CHANNEL_NAME, ready: true, startId: 's' }, { from: moduleWindow });
    await client.ready;
    const state = client.page.state();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const call = moduleWindow.posted.map(({ message }) => message as { callId?: string; channel?: string }).at(-1);
    expect(call?.channel).toBe(PAGE_CHANNEL_NAME);
    post(host, { channel: PAGE_CHANNEL_NAME, callId: call?.callId, result }, { from: moduleWindow });
    await expect(state).rejects.toBeInstanceOf(MalformedReplyError);
  });

  it('ends the states with the reason no reply can come', async () => {
    const { client } = connectToModule();
    const states = client.page.states();
    await states.next();
    const held = states.next();
    client.dispose();
    await expect(held).rejects.toMatchObject({ constructor: UnansweredCallError, reason: 'disposed' });
  });
});
