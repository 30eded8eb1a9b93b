/*
 * Tests the web client's page API through fake windows standing for the host page and the module's
 * frame. Some tests run the client against the module's real messenger and channels, fed by hand
 * through a PageStateFeed; others post the replies themselves, so that they can send what a real
 * module would not. The later tests run the states() loop on fake timers, to measure how often it
 * asks while no call is held. Each client made goes into one shared list, which is emptied after
 * each test.
 */
import {
  CHANNEL_NAME,
  MAX_HELD_PAGE_STATE_CALLS,
  PAGE_CHANNEL_NAME,
  PAGE_STATE_METHOD,
  type PageState,
} from '../../../src/link/hostProtocol';
import { PageChannel } from '../../../src/link/PageChannel';
import { PageStateFeed } from '../../../src/link/PageStateFeed';
import { RetrieveModel } from '../../../src/link/RetrieveModel';
import { createHostMessenger } from '../../../src/platform/channel/hostMessenger.web';
import type { WebViewControls } from '../../../src/platform/ui/webViewTypes';
import { FakeWindow, post } from '../../testing/fakeWindows';
import { LONGEST_RETRY_MS } from '../pageClient';
import { MalformedReplyError, ModuleCallError, UnansweredCallError, WebKestrinClient } from '../WebKestrinClient';

const HOST_ORIGIN = 'https://host.example';
const MODULE_ORIGIN = 'https://module.example';

const clients: WebKestrinClient[] = [];
// splice(0) empties the list as it hands over the clients, so a later test does not dispose the
// same client again.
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

/** A client on a module window that has announced itself and that the test answers by hand. */
function connectToBareModule() {
  const host = new FakeWindow(HOST_ORIGIN);
  const moduleWindow = new FakeWindow(MODULE_ORIGIN, host);
  const client = new WebKestrinClient(moduleWindow.seenFrom(host), { moduleOrigin: MODULE_ORIGIN, hostWindow: host });
  clients.push(client);
  // No messenger runs in this window, so the test posts the announcement itself; client.ready
  // depends on it.
  post(host, { channel: CHANNEL_NAME, ready: true, startId: 's' }, { from: moduleWindow });
  return { host, moduleWindow, client };
}

const reloads: string[] = [];
const FRAME_CONTROLS: WebViewControls = {
  goBack: () => {
    // The test of goBack expects this exact text back at the host, as the message of the rejected
    // call.
    throw new Error('"goBack" cannot be done in a browser.');
  },
  goForward: () => undefined,
  reload: () => void reloads.push('reload'),
  stopLoading: () => undefined,
};

/**
 * What the feed gives before anything is opened. Its version, 1, is also the "after" with which a
 * call is held until the first change.
 */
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

    // Asked before the change, so this call carries version 1 and stays open until the state moves
    // on. Both feed calls below run in the same turn and are expected to bring one new state,
    // version 2, not two.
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
    // The same reload succeeds from here on, because the feed now has controls to pass the command
    // to.
    feed.webViewOpened(FRAME_CONTROLS);
    // The array is shared by the whole file, so it is emptied to count this call alone.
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
    const { host, moduleWindow, client } = connectToBareModule();
    await client.ready;
    const state = client.page.state();
    // Gives the call a turn of the event loop to be posted; the next line reads it from the
    // window's record.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const call = moduleWindow.posted.map(({ message }) => message as { callId?: string; channel?: string }).at(-1);
    expect(call?.channel).toBe(PAGE_CHANNEL_NAME);
    // The reply must carry the callId of the open call to settle it. A null result would be a
    // success for a command such as reload, but pageState's check wants a whole page state.
    post(host, { channel: PAGE_CHANNEL_NAME, callId: call?.callId, result }, { from: moduleWindow });
    await expect(state).rejects.toBeInstanceOf(MalformedReplyError);
  });

  it('ends the states with the reason no reply can come', async () => {
    const { client } = connectToModule();
    const states = client.page.states();
    await states.next();
    // Nothing changes after version 1, so only the disposal can settle this call.
    const held = states.next();
    client.dispose();
    await expect(held).rejects.toMatchObject({ constructor: UnansweredCallError, reason: 'disposed' });
  });
});

/** The versions that a `states()` loop has given so far, as it goes on in the background. */
function versionsOf(states: AsyncGenerator<PageState>): number[] {
  const versions: number[] = [];
  // The loop ends only by throwing, for instance when the cleanup disposes the client during an
  // open call; the catch keeps that from becoming an unhandled rejection. The caller gets the
  // array at once and sees it grow.
  void (async () => {
    for await (const { version } of states) versions.push(version);
  })().catch(() => undefined);
  return versions;
}

function pageStateCallsTo(moduleWindow: FakeWindow): number {
  return moduleWindow.posted.filter(({ message }) => (message as { method?: unknown }).method === PAGE_STATE_METHOD)
    .length;
}

/** A module whose every held call is taken: by eight calls of the host's own, which the module holds. */
function moduleWithItsCallsTaken() {
  const { client, feed, moduleWindow } = connectToModule();
  // Passing the current version is what makes the module hold these calls; with null it would
  // answer each at once and no place would be taken.
  for (let held = 0; held < MAX_HELD_PAGE_STATE_CALLS; held += 1) void client.page.state(EMPTY.version);
  return {
    client,
    // Leaves out the calls that filled the places, so that only those of the loop count.
    calls: () => pageStateCallsTo(moduleWindow) - MAX_HELD_PAGE_STATE_CALLS,
    change: () => {
      feed.webViewOpened(FRAME_CONTROLS);
      feed.pageChanged({ ...NOTHING, phase: 'loading' });
    },
  };
}

/** A module that answers every pageState at once with its state, held call or not, changed or not. */
function moduleAnsweringAtOnce() {
  const { host, moduleWindow, client } = connectToBareModule();
  let state = EMPTY;
  // Ignores the version the call asks after, so a call after version 1 gets version 1 again. The
  // state is read as each message arrives, so a change shows from the next call on.
  moduleWindow.addEventListener('message', ({ data }) => {
    const { channel, callId } = data as { channel?: unknown; callId?: unknown };
    if (channel === PAGE_CHANNEL_NAME) post(host, { channel, callId, result: state }, { from: moduleWindow });
  });
  return {
    client,
    calls: () => pageStateCallsTo(moduleWindow),
    change: () => {
      // Makes a new object, since the first one is the shared EMPTY.
      state = { ...state, version: state.version + 1, phase: 'loading' };
    },
  };
}

describe("the web client's page states, when the module does not hold the call", () => {
  // The module publishes in a microtask, which stays the engine's own.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a module whose held calls are all taken', moduleWithItsCallsTaken],
    ['a module that answers a held call with the state unchanged', moduleAnsweringAtOnce],
  ])(
    'gives each state once and asks again only now and then, for %s, and still follows a change',
    async (_name, open) => {
      const { client, calls, change } = open();
      const versions = versionsOf(client.page.states());
      // The waits run 50, 100, 200, 400, 800 and then 1000 ms each. Two calls go out at the start,
      // five more by 1550 ms and eight more by 9550 ms: about 15 in all, under the limit of 20
      // below.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(versions).toEqual([1]);
      // A loop that asked again at once would have sent tens of thousands of calls by now.
      expect(calls()).toBeLessThan(20);

      change();
      // The wait under way is at most this long, so the next call, which finds the change, falls
      // within it.
      await jest.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
      expect(versions).toEqual([1, 2]);
    },
  );

  it('waits on one held call again once the module holds calls again, sending nothing more until a change', async () => {
    const { client, calls, change } = moduleWithItsCallsTaken();
    const versions = versionsOf(client.page.states());
    // Stops in the middle of a wait: calls go out at 1550 and 2550 ms, so the loop has none open
    // when the change comes.
    await jest.advanceTimersByTimeAsync(2_000);
    // The change answers every held call, and so frees the module's places.
    change();
    await jest.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    expect(versions).toEqual([1, 2]);

    const sent = calls();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls()).toBe(sent);
    change();
    // No time needs to pass: the held call is answered by the change itself, not found by a later
    // retry.
    await jest.advanceTimersByTimeAsync(0);
    expect(versions).toEqual([1, 2, 3]);
  });
});
