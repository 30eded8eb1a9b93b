/*
 * Puts the module under two hosts whose origin is opaque, a page opened from disk and a page in a
 * sandboxed frame, and checks that neither gets the module's content drawn. Each host is an HTML
 * string with its settings embedded, so it runs by itself in the browser and its messages are the
 * evidence. The file host speaks the bare message protocol and keeps what the module posts in
 * `window.received`, which the test polls; the sandboxed host uses the web client and posts how
 * `ready` settled to the top page.
 */
import { writeFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { expect, test } from '@playwright/test';
import { CHANNEL_NAME } from '../src/link/hostProtocol';
import { PREVIEW_URL } from '../web/serverAddress.mjs';
import { clientScript } from './support/clientScript';
import { MODULE_VIEW } from './support/demoHost';

const MODULE_URL = new URL('/module.html', PREVIEW_URL).href;

/** A host page opened from a file, whose origin is "null": it frames the module and sends one call once it is ready. */
function fileHostHtml(link: string): string {
  // The page's script cannot reach this file's constants, so they travel as JSON, which the script
  // reads as an object literal.
  const settings = JSON.stringify({ channel: CHANNEL_NAME, moduleUrl: MODULE_URL, view: MODULE_VIEW, link });
  // The listener is in place before `frame.src` is set, so the ready message cannot be missed. It
  // records everything the module's window posts, whatever the channel, so an unexpected message
  // shows up in the comparison too.
  return `<!doctype html><title>A file host</title><body style="margin:0">
<script>
  const { channel, moduleUrl, view, link } = ${settings};
  const moduleOrigin = new URL(moduleUrl).origin;
  const frame = document.createElement('iframe');
  frame.id = 'module-frame';
  frame.style = 'border:0;width:' + view.width + 'px;height:' + view.height + 'px';
  window.received = [];
  addEventListener('message', ({ source, origin, data }) => {
    if (source !== frame.contentWindow || origin !== moduleOrigin) return;
    window.received.push(data);
    if (data.ready === true) frame.contentWindow.postMessage({ channel, callId: 1, method: 'webLink', argument: link }, moduleOrigin);
  });
  frame.src = moduleUrl;
  document.body.append(frame);
</script>`;
}

test('applies no call of a host opened from a file, throws nothing, and answers it with an error saying why', async ({
  page,
}) => {
  // Both listeners are attached before the navigation, so that errors raised while the host and
  // the module load count as well.
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });
  // The output path belongs to this test's own run, so parallel tests do not overwrite each
  // other's host file.
  const hostFile = test.info().outputPath('host.html');
  await writeFile(hostFile, fileHostHtml(new URL('/pages/quick.html', PREVIEW_URL).href));
  await page.goto(pathToFileURL(hostFile).href);

  const received = () => page.evaluate(() => (window as unknown as { received: unknown[] }).received);
  // The reply arrives some time after the ready message, hence the poll: one ready message plus
  // one reply makes two.
  await expect.poll(async () => (await received()).length).toBe(2);
  expect(await received()).toEqual([
    { channel: CHANNEL_NAME, ready: true, startId: expect.any(String) },
    {
      channel: CHANNEL_NAME,
      callId: 1,
      error: {
        code: 'error',
        message:
          'The module takes no calls from a host window whose origin is "null" (a file: page or a sandboxed frame), ' +
          'because it cannot address its replies to such a window: serve the host page from an http: or https: origin.',
        details: null,
      },
    },
  ]);
  // A count of 0 would also pass before the module had done anything, so this waits until the
  // reply has proved that the call was handled.
  await expect(page.frameLocator('#module-frame').getByTestId('content-area')).toHaveCount(0);
  expect(failures).toEqual([]);
});

/**
 * A host page with the web client in a frame sandboxed without
 * allow-same-origin, which frames the module and reports to the top page how
 * the client's `ready` settled.
 */
async function sandboxedHostHtml(): Promise<string> {
  const settings = JSON.stringify({ moduleUrl: MODULE_URL, readyTimeoutMs: 3_000 });
  // `origin` here is the host window's own; reporting it lets the test confirm that the sandbox
  // really made it opaque.
  return `<!doctype html><body><script>${await clientScript()}</script><script>
  const { moduleUrl, readyTimeoutMs } = ${settings};
  const frame = document.createElement('iframe');
  frame.src = moduleUrl;
  document.body.append(frame);
  const client = new WebKestrin.WebKestrinClient(frame.contentWindow, { moduleOrigin: new URL(moduleUrl).origin, readyTimeoutMs });
  client.ready.then(
    () => parent.postMessage({ ready: 'fulfilled', hostOrigin: origin }, '*'),
    (failure) => parent.postMessage({ ready: failure.reason, hostOrigin: origin }, '*'),
  );
</script>`;
}

test('never starts in a host that runs in a sandboxed frame, since the sandbox passes on to its scripts', async ({
  page,
}) => {
  // Only console errors that mention CORS are kept, since refused scripts are expected here and
  // are themselves asserted below.
  const refusedScripts: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('CORS')) refusedScripts.push(message.text());
  });
  await page.goto(new URL('/pages/quick.html', PREVIEW_URL).href);
  const outcome = await page.evaluate(
    (html) =>
      new Promise((resolve) => {
        addEventListener('message', ({ data }) => resolve(data));
        const frame = document.createElement('iframe');
        // Scripts may run, but without allow-same-origin the frame gets an opaque origin, and the
        // module's frame nested in it inherits the same restrictions.
        frame.sandbox.add('allow-scripts');
        frame.srcdoc = html;
        document.body.append(frame);
      }),
    await sandboxedHostHtml(),
  );
  expect(outcome).toEqual({ ready: 'notTheModule', hostOrigin: 'null' });
  // The module's own page has the host's opaque origin, so a server without CORS headers refuses its scripts.
  expect(refusedScripts).not.toEqual([]);
  // The first `iframe` is the sandboxed host, the second the module inside it.
  await expect(page.frameLocator('iframe').frameLocator('iframe').getByTestId('content-area')).toHaveCount(0);
});
