import { expect, test, type Frame } from '@playwright/test';
import { drawnOpacity } from './support/probes';
import { FRAMING_PAGES, startFramingServer } from './support/framingServer';
import { startLoopbackServer, type LoopbackServer } from './support/loopbackServer';
import { WatchingHost } from './support/watchingHost';

/** Where Chromium puts its own error page, in place of a page it refused to frame. */
const CHROMIUM_ERROR_PAGE = 'chrome-error://chromewebdata/';

let server: LoopbackServer;
/** An origin where nothing listens: a server's, once it has closed. */
let unreachableOrigin: string;
test.beforeAll(async () => {
  server = await startFramingServer();
  const closed = await startLoopbackServer({});
  await closed.close();
  unreachableOrigin = closed.origin;
});
test.afterAll(() => server.close());

/** Links to show, each with whether Chromium puts its own error page in the frame in its place. */
const LINKS: readonly { name: string; link: () => string; errorPage: boolean }[] = [
  ...FRAMING_PAGES.map(({ name, path, refused }) => ({
    name: `a page sent with ${name}, which Chromium ${refused ? 'refuses to frame' : 'frames'}`,
    link: () => `${server.origin}${path}`,
    errorPage: refused,
  })),
  { name: 'an address where nothing listens', link: () => `${unreachableOrigin}/page.html`, errorPage: true },
];

for (const { name, link: linkOf, errorPage } of LINKS) {
  test(`reports ${name}: loadedUnseen, never shown`, async ({ page }) => {
    const host = await WatchingHost.open(page);
    const link = linkOf();
    await host.showPage(link);
    await expect.poll(() => host.phases()).toEqual(['empty', 'loading', 'loadedUnseen']);
    // What is on screen, which Playwright sees and the module cannot: the page, or Chromium's error page.
    expect((await host.displayedFrame()).url()).toBe(errorPage ? CHROMIUM_ERROR_PAGE : link);
    await expect(host.overlay).toHaveCount(0);
    expect(await drawnOpacity(host.webView)).toBe(1);
    expect((await host.seen()).at(-1)).toMatchObject({ url: null, title: null, error: null });
  });
}

/** Starts counting, in the module's window, the load and error events of its web view's frames. */
function countFrameEvents(moduleFrame: Frame): Promise<void> {
  return moduleFrame.evaluate(() => {
    const counts = { load: 0, error: 0 };
    for (const type of ['load', 'error'] as const) {
      // Neither event bubbles, but both pass the document on their way down.
      document.addEventListener(type, ({ target }) => (target instanceof HTMLIFrameElement ? counts[type]++ : 0), true);
    }
    Object.assign(window, { frameEventCounts: counts });
  });
}

/**
 * All that the module's window can learn of its web view's frame once it has
 * loaded `link`: its events, the frame's window as seen from outside, and the
 * resource timing entry of the load but for its times, which say only how long.
 */
function moduleViewOfFrame(moduleFrame: Frame, link: string) {
  return moduleFrame.evaluate((link) => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="web-view"]');
    const outcome = (read: () => unknown) => {
      try {
        return { value: String(read()) };
      } catch (failure) {
        return { threw: failure instanceof Error ? failure.name : String(failure) };
      }
    };
    const frameWindow = frame?.contentWindow;
    const entries = performance.getEntriesByName(link).map((entry) => {
      const { transferSize, encodedBodySize, decodedBodySize, responseStatus, initiatorType, nextHopProtocol } =
        entry as PerformanceResourceTiming;
      return { transferSize, encodedBodySize, decodedBodySize, responseStatus, initiatorType, nextHopProtocol };
    });
    return {
      events: (window as unknown as { frameEventCounts: unknown }).frameEventCounts,
      contentDocument: frame?.contentDocument ?? null,
      frameCount: outcome(() => frameWindow?.length),
      firstSubframe: outcome(() => frameWindow?.[0]),
      address: outcome(() => frameWindow?.location.href),
      document: outcome(() => frameWindow?.document),
      windowName: outcome(() => frameWindow?.name),
      closed: outcome(() => frameWindow?.closed),
      entries,
    };
  }, link);
}

test("gives the module's window the same view of Chromium's error page as of a framed page", async ({ page }) => {
  const views = [];
  for (const { name, link: linkOf } of LINKS) {
    const host = await WatchingHost.open(page);
    await countFrameEvents(await host.moduleFrame());
    const link = linkOf();
    await host.showPage(link);
    await expect.poll(async () => (await host.phases()).at(-1)).toBe('loadedUnseen');
    views.push({ shown: name, ...(await moduleViewOfFrame(await host.moduleFrame(), link)) });
  }
  const [framed] = views;
  // Two loads: the empty document that a frame starts with, then the link's.
  expect(framed).toMatchObject({ events: { load: 2, error: 0 }, entries: [{ initiatorType: 'iframe' }] });
  for (const view of views) expect({ ...view, shown: framed.shown }).toEqual(framed);
});
