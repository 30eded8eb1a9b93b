import { expect, test } from '@playwright/test';
import { drawnOpacity } from './support/probes';
import { FRAMING_PAGES, startFramingServer } from './support/framingServer';
import type { LoopbackServer } from './support/loopbackServer';
import { WatchingHost } from './support/watchingHost';

/** Where Chromium puts its own error page, in place of a page it refused to frame. */
const CHROMIUM_ERROR_PAGE = 'chrome-error://chromewebdata/';

let server: LoopbackServer;
test.beforeAll(async () => {
  server = await startFramingServer();
});
test.afterAll(() => server.close());

for (const { path, refused, headers } of FRAMING_PAGES) {
  const sent =
    Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}`)
      .join(', ') || 'no header';
  test(`reports a page sent with ${sent}, which Chromium ${refused ? 'refuses to frame' : 'frames'}, as loadedUnseen, never shown`, async ({
    page,
  }) => {
    const host = await WatchingHost.open(page);
    const link = `${server.origin}${path}`;
    await host.showPage(link);
    await expect.poll(() => host.phases()).toEqual(['empty', 'loading', 'loadedUnseen']);
    // What is on screen, which Playwright sees and the module cannot: the page, or Chromium's error page.
    expect((await host.displayedFrame()).url()).toBe(refused ? CHROMIUM_ERROR_PAGE : link);
    await expect(host.overlay).toHaveCount(0);
    expect(await drawnOpacity(host.webView)).toBe(1);
    expect((await host.seen()).at(-1)).toMatchObject({ url: null, title: null, error: null });
  });
}
