/*
 * Checks what a host page learns about the displayed page, first through the web client's page API
 * and last through the demo's own status line. The client tests build their host with
 * `openWatchingHost`, send a link with `invokeMethod`, then poll a history of page states that
 * grows inside the browser. Since that history is kept from the start, they can check the order of
 * phases as well as the latest one.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PageState } from '../src/link/hostProtocol';
import { PREVIEW_URL } from '../web/serverAddress.mjs';
import { clientScript } from './support/clientScript';
import { DemoHost } from './support/demoHost';

const MODULE = new URL('/module.html', PREVIEW_URL).href;
const QUICK_LINK = new URL('/pages/quick.html', PREVIEW_URL).href;

/** How a command's promise settled, as the host page saw it. */
interface Settled {
  readonly outcome: 'fulfilled' | 'rejected';
  readonly name?: string;
  readonly message?: string;
}

/**
 * A host page of the module's origin with the web client and the module in
 * a frame, which keeps every page state the client's `page.states()` gives
 * in `window.seen`.
 */
async function openWatchingHost(page: Page) {
  // `setContent` replaces the document but keeps the address, so this visit gives the host the
  // module's origin. `location.origin`, passed below as `moduleOrigin`, matches the framed module
  // because of it.
  await page.goto(new URL('/pages/quick.html', PREVIEW_URL).href);
  await page.setContent('<!doctype html><title>Page channel host</title>');
  await page.addScriptTag({ content: await clientScript() });
  await page.evaluate((moduleLink) => {
    const scope = window as unknown as Record<string, unknown>;
    const { WebKestrinClient } = scope.WebKestrin as { WebKestrinClient: new (...args: unknown[]) => unknown };
    const frame = document.createElement('iframe');
    frame.src = moduleLink;
    frame.style.cssText = 'width: 390px; height: 600px';
    document.body.append(frame);
    const client = new WebKestrinClient(frame.contentWindow, { moduleOrigin: location.origin }) as {
      page: { states(): AsyncIterable<unknown> };
    };
    const seen: unknown[] = [];
    // Left running unawaited: the loop ends only when the stream of states does, and awaiting it
    // would keep `evaluate` from returning.
    void (async () => {
      for await (const state of client.page.states()) seen.push(state);
    })();
    Object.assign(scope, { client, seen });
  }, MODULE);
  // `script` becomes the body of an async function, so it may use `await` and must `return`
  // whatever the test is to receive, which arrives as a serialised copy.
  const run = <Result>(script: string) =>
    page.evaluate(`(async () => { const { client, seen } = window; ${script} })()`) as Promise<Result>;
  const seen = () => run<PageState[]>('return seen;');
  // Drops a state whose phase equals the one just before it: loading, loading, shown becomes
  // loading, shown. A phase that comes back later is kept, and the first entry stays because
  // `all[-1]` is undefined.
  const phases = async () =>
    (await seen()).map(({ phase }) => phase).filter((phase, index, all) => phase !== all[index - 1]);
  // A rejection is turned into plain data; if it escaped, `evaluate` would throw before the test
  // could compare the name and message.
  const command = (name: string) =>
    run<Settled>(`return client.page.${name}().then(
      () => ({ outcome: 'fulfilled' }),
      (failure) => ({ outcome: 'rejected', name: failure.name, message: failure.message }));`);
  return { run, seen, phases, command };
}

test("the client's page API reports loading, then shown, for a link that loads", async ({ page }) => {
  const host = await openWatchingHost(page);
  await host.run(`await client.invokeMethod('webLink', ${JSON.stringify(QUICK_LINK)});`);
  await expect.poll(host.phases).toEqual(['empty', 'loading', 'shown']);
  // A browser does not tell the page around a frame the title or the history of the page in it.
  expect((await host.seen()).at(-1)).toMatchObject({ url: null, title: null, canGoBack: false, error: null });
});

test("the client's page API reports failed for a link that no frame loads, naming its scheme", async ({ page }) => {
  const host = await openWatchingHost(page);
  await host.run(`await client.invokeMethod('webLink', 'file:///etc/hosts');`);
  await expect.poll(async () => (await host.phases()).at(-1)).toBe('failed');
  expect(await host.phases()).not.toContain('shown');
  expect((await host.seen()).at(-1)?.error?.description).toContain('file:');
});

test('in a browser, reload loads the page again, and goBack, goForward and stopLoading say why they cannot', async ({
  page,
}) => {
  const host = await openWatchingHost(page);
  await host.run(`await client.invokeMethod('webLink', ${JSON.stringify(QUICK_LINK)});`);
  await expect.poll(host.phases).toEqual(['empty', 'loading', 'shown']);

  expect(await host.command('reload')).toEqual({ outcome: 'fulfilled' });
  // The history is cumulative, so the reload must add exactly one more loading and shown to the
  // three phases awaited above.
  await expect.poll(host.phases).toEqual(['empty', 'loading', 'shown', 'loading', 'shown']);
  for (const name of ['goBack', 'goForward', 'stopLoading']) {
    expect(await host.command(name)).toMatchObject({
      outcome: 'rejected',
      name: 'ModuleCallError',
      message: expect.stringMatching(new RegExp(`^"${name}" cannot be done in a browser: `)),
    });
  }
});

test('the demo reads its status from the page state: a refused link is never "Showing"', async ({ page }) => {
  const host = await DemoHost.open(page);
  const status = page.locator('#module-status');
  await page.getByRole('button', { name: 'Quick page' }).click();
  await page.getByRole('button', { name: 'Send webLinkWithObject' }).click();
  await expect(status).toHaveAttribute('data-phase', 'shown');
  await expect(status).toHaveText('Showing /pages/quick.html.');
  await expect(page.locator('[data-page-fact="phase"]')).toHaveText('shown');
  await expect(page.getByRole('button', { name: 'Reload' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Back' })).toBeDisabled();

  await host.call('webLink', '');
  await expect(status).toHaveAttribute('data-phase', 'empty');
  await expect(status).toHaveText('No page: "" removed it, and the area stays white until the next link.');
  await host.call('webLink', 'javascript:alert(1)');
  await expect(status).toHaveAttribute('data-phase', 'failed');
  // Anchored at the start, so a text beginning with "Showing" cannot match; the reason after the
  // colon is left open.
  await expect(status).toHaveText(/^javascript:alert\(1\) failed to load: /);
});
