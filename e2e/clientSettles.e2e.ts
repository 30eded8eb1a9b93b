import { expect, test, type Page } from '@playwright/test';
import { CHANNEL_NAME } from '../src/link/hostProtocol';
import { PREVIEW_URL } from '../web/serverAddress.mjs';
import { clientScript } from './support/clientScript';
import { servePage } from './support/displayedPages';

/** How a promise settled, as the host page saw it. */
interface Settled {
  /**
   * The other fields are filled in from the failure, so a fulfilled promise has the outcome alone.
   */
  readonly outcome: 'fulfilled' | 'rejected';
  readonly name?: string;
  readonly reason?: string;
  readonly message?: string;
}

/**
 * Given to every client that openHost() sets up; the tests also look for this number in the
 * client's messages, as "within 1500 ms".
 */
const READY_TIMEOUT_MS = 1_500;

/**
 * Serves a stand-in for the module, for replies the real one never sends:
 * it announces itself and answers every call with `reply`, or never when
 * there is none. Returns its address.
 */
function serveStandIn(page: Page, reply?: object): Promise<string> {
  const name = `stand-in-${encodeURIComponent(JSON.stringify(reply ?? 'none'))}.html`;
  return servePage(
    page,
    name,
    `<!doctype html><title>Stand-in</title><script>
      const reply = ${JSON.stringify(reply ?? null)};
      addEventListener('message', ({ data }) => {
        if (data.callId !== undefined && reply !== null) parent.postMessage({ channel: data.channel, callId: data.callId, ...reply }, '*');
      });
      parent.postMessage({ channel: ${JSON.stringify(CHANNEL_NAME)}, ready: true, startId: 'stand-in' }, '*');
    </script>`,
  );
}

/**
 * A handle on the prepared page, through which a test sends its scripts.
 */
interface HostPage {
  /** Runs `script` in the host page, with `frame`, `client` and `settle` at hand, and returns what it returns. */
  run<Result>(script: string): Promise<Result>;
}

/**
 * A host page of the module origin with the client loaded and one frame,
 * `frame`, at `frameLink`; `client` is made at once unless `clientLater`.
 */
async function openHost(page: Page, frameLink: string, { clientLater = false } = {}): Promise<HostPage> {
  // Loading a page of the preview server first gives the host that origin; the content set next
  // replaces the document but keeps the origin, which the client is then given as moduleOrigin.
  await page.goto(new URL('/pages/quick.html', PREVIEW_URL).href);
  await page.setContent('<!doctype html><title>Client host</title>');
  await page.addScriptTag({ content: await clientScript() });
  await page.evaluate(
    ({ frameLink, clientLater, readyTimeoutMs }) => {
      const scope = window as unknown as Record<string, unknown>;
      const { WebKestrinClient } = scope.WebKestrin as { WebKestrinClient: new (...args: unknown[]) => unknown };
      const frame = document.createElement('iframe');
      frame.id = 'module-frame';
      frame.src = frameLink;
      document.body.append(frame);
      // Reads contentWindow when called, so the frame has to be in the document by then.
      const makeClient = () =>
        new WebKestrinClient(frame.contentWindow, { moduleOrigin: location.origin, readyTimeoutMs });
      // These become globals of the host page because run() picks them up from window by name.
      Object.assign(scope, {
        frame,
        makeClient,
        client: clientLater ? undefined : makeClient(),
        // Never rejects, so Promise.all() over settled promises waits for every outcome instead of
        // stopping at the first failure. Copying the fields out also brings name and reason back
        // to the test as plain data.
        settle: (promise: Promise<unknown>) =>
          promise.then(
            () => ({ outcome: 'fulfilled' }),
            (failure: { name?: string; reason?: string; message?: string }) => ({
              outcome: 'rejected',
              name: failure.name,
              reason: failure.reason,
              message: failure.message,
            }),
          ),
      });
    },
    { frameLink, clientLater, readyTimeoutMs: READY_TIMEOUT_MS },
  );
  // The script becomes the body of an async function, so it may use await and return. Its names
  // are read from window at the start of each run; with clientLater, client is undefined and the
  // script has to call makeClient().
  return {
    run: <Result>(script: string) =>
      page.evaluate(
        `(async () => { const { frame, client, settle, makeClient } = window; ${script} })()`,
      ) as Promise<Result>,
  };
}

const MODULE = new URL('/module.html', PREVIEW_URL).href;
/**
 * A page that never announces itself as the module, for frames that lead somewhere else.
 */
const QUICK_LINK = new URL('/pages/quick.html', PREVIEW_URL).href;

test('refuses each timeoutMs that a timer cannot hold, saying so, and waits out the longest one it can', async ({
  page,
}) => {
  const host = await openHost(page, MODULE);
  // 2 ** 31 is 2147483648, one above the longest delay that a browser's signed 32-bit timer holds;
  // the other values are far above it, not finite, not a number at all, or negative.
  const refused = await host.run<Settled[]>(`
    await client.ready;
    return Promise.all([3e9, 2 ** 31, Infinity, NaN, null, -1].map((timeoutMs) =>
      settle(client.invokeMethod('webLink', 'pages/quick.html', { timeoutMs }))));`);
  // The end of the message, from "got" on, names the refused value and so differs per case; it is
  // cut off to compare all six with one text.
  expect(refused.map(({ name, message }) => [name, message?.replace(/got .*$/, '')])).toEqual(
    Array(6).fill([
      'TypeError',
      'WebKestrinClient: timeoutMs must be a finite number of milliseconds above 0 and at most 2147483647, or left out; ',
    ]),
  );
  // 2 ** 31 - 1 is the limit itself. Being fulfilled shows that the call was not timed out at
  // once, as it would be had the delay overflowed.
  expect(
    await host.run(`return settle(client.invokeMethod('webLink', 'pages/quick.html', { timeoutMs: 2 ** 31 - 1 }));`),
  ).toEqual({
    outcome: 'fulfilled',
  });
});

test('sends held calls one by one, so that an argument that cannot be cloned fails its own call alone', async ({
  page,
}) => {
  const host = await openHost(page, MODULE);
  // The calls are made without awaiting ready, so they are held until the module announces itself.
  // A function cannot be cloned by postMessage(), so the second call fails on sending, and the
  // third shows that those behind it still go out.
  const outcomes = await host.run<Settled[]>(`
    const calls = [
      client.invokeMethod('webLinkz', 'first'),
      client.invokeMethod('webLinkz', () => 'no clone'),
      client.invokeMethod('webLink', 'pages/quick.html'),
    ];
    return Promise.all(calls.map(settle));`);
  expect(outcomes.map(({ outcome, name }) => [outcome, name])).toEqual([
    ['fulfilled', undefined],
    ['rejected', 'DataCloneError'],
    ['fulfilled', undefined],
  ]);
  // The outcome tells only that a reply came; the frame's own content shows that the last call
  // took effect.
  await expect(page.frameLocator('#module-frame').getByTestId('web-view')).toHaveAttribute('src', 'pages/quick.html');
});

// Null and 0 are falsy while 'x' and {} are truthy, so a plain truthiness test of error would not
// treat these replies alike.
for (const [name, body] of [
  ['an error that is null', { error: null }],
  ['an error that is a text', { error: 'x' }],
  ['an error that is a number', { error: 0 }],
  ['an empty error', { error: {} }],
] as const) {
  test(`rejects a call whose reply is ${name} as a protocol error`, async ({ page }) => {
    const host = await openHost(page, await serveStandIn(page, body));
    const settled = await host.run<Settled>(`return settle(client.invokeMethod('webLink', 'x'));`);
    expect(settled).toMatchObject({
      outcome: 'rejected',
      name: 'MalformedReplyError',
      message: expect.stringContaining(`got a reply that is neither a success`),
    });
    expect(settled.message).toContain('This is a protocol error');
  });
}

test('rejects ready and the calls waiting without a timeout when the frame is removed, before or after the module started', async ({
  page,
}) => {
  // The frame is removed in the same turn in which the promises are taken, long before the ready
  // timeout, so the reason has to be frameRemoved and not notTheModule.
  const before = await openHost(page, QUICK_LINK);
  expect(
    await before.run(`
      const waiting = [settle(client.ready), settle(client.invokeMethod('webLink', 'x'))];
      frame.remove();
      return Promise.all(waiting);`),
  ).toEqual([
    expect.objectContaining({ name: 'ModuleNotReadyError', reason: 'frameRemoved' }),
    expect.objectContaining({ name: 'UnansweredCallError', reason: 'frameRemoved' }),
  ]);

  const after = await openHost(page, await serveStandIn(page));
  expect(
    await after.run(`
      await client.ready;
      const waiting = settle(client.invokeMethod('webLink', 'x'));
      frame.remove();
      return waiting;`),
  ).toMatchObject({ reason: 'frameRemoved', message: expect.stringContaining("the module's frame was removed") });
});

test('rejects the calls in flight when the frame navigates away, then ready once no module comes', async ({ page }) => {
  const host = await openHost(page, MODULE);
  // The module answers through its parent's postMessage(), so replacing that on the host loses the
  // reply. The 100 ms leave time for the reply to be sent and lost; the real function is put back
  // before the frame moves on. Then ready is read anew, since the promise awaited at the top was
  // already fulfilled.
  const settled = await host.run<Settled[]>(`
    await client.ready;
    // The module's replies go astray, as those of calls in flight when its page is left do.
    const postMessage = window.postMessage;
    window.postMessage = () => undefined;
    const inFlight = settle(client.invokeMethod('webLinkz'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    window.postMessage = postMessage;
    frame.src = ${JSON.stringify(QUICK_LINK)};
    const left = await inFlight;
    return [left, await settle(client.ready)];`);
  expect(settled).toEqual([
    expect.objectContaining({ reason: 'navigatedAway', message: expect.stringContaining("left the module's page") }),
    expect.objectContaining({ name: 'ModuleNotReadyError', reason: 'notTheModule' }),
  ]);
});

test('rejects ready and the held calls when the frame is not the module, saying how long it waited', async ({
  page,
}) => {
  const host = await openHost(page, QUICK_LINK);
  const settled = await host.run<Settled[]>(
    `return Promise.all([settle(client.ready), settle(client.invokeMethod('webLink', 'x'))]);`,
  );
  // The held call is rejected for the same reason as ready, since it was never sent to a module.
  expect(settled).toEqual([
    expect.objectContaining({
      reason: 'notTheModule',
      message: expect.stringContaining(`within ${READY_TIMEOUT_MS} ms`),
    }),
    expect.objectContaining({
      reason: 'notTheModule',
      message: expect.stringContaining(`within ${READY_TIMEOUT_MS} ms`),
    }),
  ]);
});

test('rejects ready when the client is disposed before the module started', async ({ page }) => {
  const host = await openHost(page, QUICK_LINK);
  // Taking ready before dispose() tests a promise that is already pending. The reason disposed
  // tells this apart from the timeout that a plain page would otherwise run into.
  expect(await host.run(`const ready = settle(client.ready); client.dispose(); return ready;`)).toEqual({
    outcome: 'rejected',
    name: 'ModuleNotReadyError',
    reason: 'disposed',
    message: 'The module is not ready: the client was disposed.',
  });
});

test('becomes ready, and takes calls, when made after the module announced itself', async ({ page }) => {
  const host = await openHost(page, MODULE, { clientLater: true });
  // The module announces itself before it draws its first frame, so by now nobody has heard it.
  await expect(page.frameLocator('#module-frame').getByTestId('loading-overlay')).toBeAttached();
  // The announcement has already gone by, so this client cannot rely on hearing it and has to
  // learn in another way that the module is there.
  expect(
    await host.run(`
      const late = makeClient();
      return [await settle(late.ready), await settle(late.invokeMethod('webLink', 'pages/quick.html'))];`),
  ).toEqual([{ outcome: 'fulfilled' }, { outcome: 'fulfilled' }]);
  await expect(page.frameLocator('#module-frame').getByTestId('web-view')).toHaveAttribute('src', 'pages/quick.html');
});
