/*
 * Checks how the module answers calls that reach it as window messages. A call carries a channel,
 * a call id, a method and an argument; its reply repeats the channel and id beside either a result
 * or an error. Some tests call through the demo host and read the outcome it gives, while others
 * post raw messages from the host page, the displayed page or the module's own window. The tests
 * share no state, since Playwright gives each its own page.
 */
import { expect, test } from '@playwright/test';
import { CHANNEL_NAME, PAGE_CHANNEL_NAME } from '../src/link/hostProtocol';
import { UNSERVED_CHANNELS } from '../kit/unservedChannels';
import { DemoHost, MODULE_VIEW } from './support/demoHost';
import { servePage } from './support/displayedPages';
import { sizeOf } from './support/probes';

/**
 * A row without `argument` passes undefined on to the call. The names become test titles, which
 * Playwright requires to be unique within a file.
 */
const MALFORMED_CALLS: readonly { name: string; method: string; argument?: unknown }[] = [
  { name: '"webLink" with a number', method: 'webLink', argument: 42 },
  { name: '"webLink" with no argument', method: 'webLink' },
  { name: '"webLinkWithObject" with a JSON array', method: 'webLinkWithObject', argument: '[1]' },
  { name: '"webLinkWithObject" with broken JSON', method: 'webLinkWithObject', argument: '{"webLink": ' },
  { name: 'a "webLink" member that is a number', method: 'webLinkWithObject', argument: '{"webLink": 5}' },
  { name: 'a "keyboardHeight" that is no number', method: 'webLinkWithObject', argument: '{"keyboardHeight": "tall"}' },
  {
    name: 'a "requestPermission" that is a text',
    method: 'webLinkWithObject',
    argument: '{"requestPermission": "yes"}',
  },
];

for (const { name, method, argument } of MALFORMED_CALLS) {
  test(`answers ${name} with an error reply whose code is "error"`, async ({ page }) => {
    const host = await DemoHost.open(page);
    const reply = await host.call(method, argument);
    expect(reply).toMatchObject({ outcome: 'error', code: 'error' });
    // The closing quote matters: a message that names only "webLinkWithObject" does not match a
    // "webLink" row. The method goes into the pattern unescaped, so it must hold no regex
    // characters.
    expect(reply.text).toMatch(new RegExp(`^error "error": .*"${method}"`));
  });
}

test('answers a call it does not know with success', async ({ page }) => {
  const host = await DemoHost.open(page);
  // The argument 42 is one that "webLink" refuses, so success here shows that an unknown method's
  // argument is not held against it.
  expect(await host.call('webLinkz', 42)).toMatchObject({ outcome: 'success', code: '' });
});

test('answers a call on a channel it does not serve with an error that quotes the channel', async ({ page }) => {
  const host = await DemoHost.open(page);
  await host.moduleFrame();
  const replies = await page.evaluate(
    async (channels) => {
      const frame = document.querySelector<HTMLIFrameElement>('#module-frame')?.contentWindow;
      // Promise executors run at once, so every listener is in place before the first call is
      // posted.
      const answered = channels.map(
        (_channel, index) =>
          new Promise<unknown>((resolve) =>
            addEventListener('message', function onReply(event: MessageEvent) {
              // Each listener takes only the reply with its own index, so replies may arrive in
              // any order. A call left unanswered keeps the evaluation pending until the test
              // times out.
              if (event.data?.callId !== `unserved-${index}`) return;
              removeEventListener('message', onReply);
              resolve(event.data);
            }),
          ),
      );
      channels.forEach((channel, index) =>
        frame?.postMessage({ channel, callId: `unserved-${index}`, method: 'webLink', argument: '' }, '*'),
      );
      return Promise.all(answered);
    },
    UNSERVED_CHANNELS.map(([, channel]) => channel),
  );
  expect(replies).toEqual(
    UNSERVED_CHANNELS.map(([, channel, quoted], index) => ({
      channel,
      callId: `unserved-${index}`,
      error: {
        code: 'error',
        message: `The module does not serve the channel ${quoted}: it serves only "${CHANNEL_NAME}", "${PAGE_CHANNEL_NAME}".`,
        details: null,
      },
    })),
  );
});

test('ignores the calls that the displayed page posts to the module', async ({ page }) => {
  const host = await DemoHost.open(page);
  const link = await servePage(
    page,
    'meddler.html',
    `<!doctype html><title>Meddler</title>
    <script>
      window.replies = [];
      addEventListener('message', (event) => window.replies.push(event.data));
    </script>`,
  );
  await host.showPage(link);
  await expect(host.overlay).toHaveCount(0);
  const displayed = await host.displayedFrame();

  // Run inside the displayed page, so the messages come from that frame and not from the host.
  await displayed.evaluate((channel) => {
    parent.postMessage({ channel, callId: 'forged-1', method: 'webLink', argument: '' }, '*');
    parent.postMessage(
      { channel, callId: 'forged-2', method: 'webLinkWithObject', argument: '{"keyboardHeight": 500}' },
      '*',
    );
  }, CHANNEL_NAME);
  // Posted after the forged calls in the same process, so answered after them had they been taken.
  expect((await host.call('webLinkz')).outcome).toBe('success');

  // Had the forged calls been taken, the empty link would have changed the address, and the
  // keyboard height of 500 the content area's size.
  await expect(host.webView).toHaveAttribute('src', link);
  expect(await sizeOf(host.contentArea)).toEqual(MODULE_VIEW);
  // Not even an error reply may go back to the displayed page.
  expect(await displayed.evaluate(() => (window as unknown as { replies: unknown[] }).replies)).toEqual([]);
});

test('takes calls from its own window when it is the top page, and fills that window', async ({ page }) => {
  const link = await servePage(page, 'top.html', '<!doctype html><title>Top</title>');
  await page.goto('/module.html');

  const reply = await page.evaluate(
    ({ channel, url }) =>
      new Promise((resolve) => {
        // The module's window hears the call itself too; only the reply has a result or an error.
        addEventListener('message', ({ data }) => {
          if (data.callId === 'top-1' && !('method' in data)) resolve(data);
        });
        postMessage({ channel, callId: 'top-1', method: 'webLink', argument: url }, '*');
      }),
    { channel: CHANNEL_NAME, url: link },
  );

  // `toEqual` tells null from a missing member, so the reply must carry an explicit null result.
  expect(reply).toEqual({ channel: CHANNEL_NAME, callId: 'top-1', result: null });
  await expect(page.getByTestId('web-view')).toHaveAttribute('src', link);
  expect(await sizeOf(page.getByTestId('content-area'))).toEqual(page.viewportSize());
});
