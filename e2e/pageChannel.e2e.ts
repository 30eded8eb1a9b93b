import { expect, test } from '@playwright/test';
import { MAX_HELD_PAGE_STATE_CALLS, PAGE_CHANNEL_NAME } from '../src/link/hostProtocol';
import { PREVIEW_URL } from '../web/serverAddress.mjs';
import { DemoHost } from './support/demoHost';
import { WatchingHost } from './support/watchingHost';

const QUICK_LINK = new URL('/pages/quick.html', PREVIEW_URL).href;

test("the client's page API reports loading, then loadedUnseen, for a link that loads", async ({ page }) => {
  const host = await WatchingHost.open(page);
  await host.showPage(QUICK_LINK);
  // The frame may hold the page or the browser's error page: a browser tells the module no more.
  await expect.poll(() => host.phases()).toEqual(['empty', 'loading', 'loadedUnseen']);
  // A browser does not tell the page around a frame the title or the history of the page in it.
  expect((await host.seen()).at(-1)).toMatchObject({ url: null, title: null, canGoBack: false, error: null });
});

test("the client's page API reports failed for a link that no frame loads, naming its scheme", async ({ page }) => {
  const host = await WatchingHost.open(page);
  await host.showPage('file:///etc/hosts');
  await expect.poll(async () => (await host.phases()).at(-1)).toBe('failed');
  // The frame is never made: the web view's creation and its error are one report.
  expect(await host.phases()).toEqual(['empty', 'failed']);
  expect((await host.seen()).at(-1)?.error?.description).toContain('file:');
});

test('in a browser, reload loads the page again, and goBack, goForward and stopLoading say why they cannot', async ({
  page,
}) => {
  const host = await WatchingHost.open(page);
  await host.showPage(QUICK_LINK);
  await expect.poll(() => host.phases()).toEqual(['empty', 'loading', 'loadedUnseen']);

  expect(await host.command('reload')).toEqual({ outcome: 'fulfilled' });
  await expect.poll(() => host.phases()).toEqual(['empty', 'loading', 'loadedUnseen', 'loading', 'loadedUnseen']);
  for (const name of ['goBack', 'goForward', 'stopLoading']) {
    expect(await host.command(name)).toMatchObject({
      outcome: 'rejected',
      name: 'ModuleCallError',
      message: expect.stringMatching(new RegExp(`^"${name}" cannot be done in a browser: `)),
    });
  }
});

test('the demo reads its status from the page state: a refused link is never "Loaded"', async ({ page }) => {
  const host = await DemoHost.open(page);
  const status = page.locator('#module-status');
  await page.getByRole('button', { name: 'Quick page' }).click();
  await page.getByRole('button', { name: 'Send webLinkWithObject' }).click();
  await expect(status).toHaveAttribute('data-phase', 'loadedUnseen');
  await expect(status).toHaveText("Loaded /pages/quick.html, or the browser's error page in its place.");
  await expect(page.locator('[data-page-fact="phase"]')).toHaveText('loadedUnseen');
  await expect(page.getByRole('button', { name: 'Reload' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Back' })).toBeDisabled();

  await host.call('webLink', '');
  await expect(status).toHaveAttribute('data-phase', 'empty');
  await expect(status).toHaveText('No page: "" removed it, and the area stays white until the next link.');
  await host.call('webLink', 'javascript:alert(1)');
  await expect(status).toHaveAttribute('data-phase', 'failed');
  await expect(status).toHaveText(/^javascript:alert\(1\) failed to load: /);
});

test("states() gives each state once while the module's held calls are all taken, and still follows the page", async ({
  page,
}) => {
  const host = await WatchingHost.open(page, { watch: false });
  // Eight calls that the module holds, taking every place it has, and a count of the pageState calls it is sent.
  const { version } = await host.run<{ version: number }>(`
    window.pageStateCalls = 0;
    frame.contentWindow.addEventListener('message', ({ data }) => {
      if (data?.channel === ${JSON.stringify(PAGE_CHANNEL_NAME)} && data.method === 'pageState') window.pageStateCalls += 1;
    });
    const state = await client.page.state();
    for (let held = 0; held < ${MAX_HELD_PAGE_STATE_CALLS}; held += 1) {
      frame.contentWindow.postMessage(
        { channel: ${JSON.stringify(PAGE_CHANNEL_NAME)}, callId: 'held-' + held, method: 'pageState', argument: state.version },
        location.origin,
      );
    }
    return state;`);
  const callsSoFar = () => host.run<number>('return window.pageStateCalls;');
  await expect.poll(callsSoFar).toBe(1 + MAX_HELD_PAGE_STATE_CALLS);

  await host.startWatching();
  await page.waitForTimeout(2_000);
  expect((await host.seen()).map((state) => state.version)).toEqual([version]);
  // A loop that asked again at once would have sent thousands of calls by now.
  expect((await callsSoFar()) - 1 - MAX_HELD_PAGE_STATE_CALLS).toBeLessThan(20);

  await host.showPage(QUICK_LINK);
  await expect.poll(async () => (await host.phases()).at(-1)).toBe('loadedUnseen');
  // The change answered the held calls: the loop waits on one held call again and sends nothing until the next.
  const settled = await callsSoFar();
  await page.waitForTimeout(2_000);
  expect(await callsSoFar()).toBe(settled);
  const before = await host.phases();
  expect(await host.command('reload')).toEqual({ outcome: 'fulfilled' });
  await expect.poll(() => host.phases()).toEqual([...before, 'loading', 'loadedUnseen']);
  const versions = (await host.seen()).map((state) => state.version);
  expect(versions).toEqual([...versions].sort((a, b) => a - b));
  expect(new Set(versions).size).toBe(versions.length);
});
