/*
 * Checks that a load which never finishes is ended by the module's time bound, and that one which
 * finishes in time is left alone. The tests share one server of unfinished responses; each opens
 * the demo on a controllable clock, sends a link, and jumps the clock by the bound. Console error
 * lines gather in an array while the page runs, so the tests read it only after the jump.
 */
import { expect, test, type Page } from '@playwright/test';
import { UNFINISHED_LOAD_DESCRIPTION } from '../src/platform/ui/framePolicy.web';
import { LOAD_BOUND_MS } from '../src/platform/ui/loadBound';
import { DemoHost } from './support/demoHost';
import { drawnOpacity } from './support/probes';
import type { LoopbackServer } from './support/loopbackServer';
import { startUnfinishingServer } from './support/unfinishingServer';

const ERROR_LINE_PREFIX = 'onWebResourceError: ';

/**
 * Assigned only when `beforeAll` runs, after the tests have been declared. The port is not known
 * until then, so the table holds functions of the origin, called inside each test.
 */
let server: LoopbackServer;
test.beforeAll(async () => {
  server = await startUnfinishingServer();
});
// Closing also drops open connections, without which the image request that is never answered
// would keep the server from stopping.
test.afterAll(() => server.close());

/** Links whose frame never fires its load event; `link` makes the link from the server's origin. */
const UNFINISHED: readonly { name: string; link: (origin: string) => string }[] = [
  { name: 'a 204 response', link: (origin) => `${origin}/no-content` },
  { name: 'a 205 response', link: (origin) => `${origin}/reset-content` },
  { name: 'a page sent as an attachment', link: (origin) => `${origin}/attachment.html` },
  { name: 'an application/octet-stream response', link: (origin) => `${origin}/octet-stream` },
  { name: 'a data:application/octet-stream link', link: () => 'data:application/octet-stream,bytes' },
  { name: 'a link with a user name and password', link: (origin) => origin.replace('//', '//a:b@') + '/page.html' },
  { name: 'a redirect to javascript:', link: (origin) => `${origin}/to-javascript` },
  { name: 'a redirect to a 204 response', link: (origin) => `${origin}/to-no-content` },
  { name: 'a redirect to a download', link: (origin) => `${origin}/to-attachment` },
  { name: 'a response that the server resets halfway', link: (origin) => `${origin}/cut-off.html` },
  { name: 'a page that stops itself while an image hangs', link: (origin) => `${origin}/stops-itself.html` },
];

/**
 * Opens the demo on a clock that the test can move on, so that the load's
 * bound passes without the test waiting for it; time runs on by itself too.
 */
async function openWithClock(page: Page) {
  // Returned while still empty; the listener keeps adding to the same array, so the caller sees
  // later lines.
  const errorLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(ERROR_LINE_PREFIX)) errorLines.push(message.text());
  });
  // Installed before the page opens, so that the timers its scripts set run on this clock.
  await page.clock.install();
  return { host: await DemoHost.open(page), errorLines };
}

async function expectEndedByBound(host: DemoHost, errorLines: string[], page: Page) {
  // The overlay must be seen before the jump, or the count of 0 afterwards would also pass for one
  // that never appeared.
  await expect(host.webView).toBeAttached();
  await expect(host.overlay).toBeAttached();
  await page.clock.fastForward(LOAD_BOUND_MS);
  await expect(host.overlay).toHaveCount(0);
  // Comparing the whole array fails on a missing line and on a second one alike.
  expect(errorLines).toEqual([`${ERROR_LINE_PREFIX}${UNFINISHED_LOAD_DESCRIPTION}`]);
  // As on native, a failed first load leaves the web view transparent over the white page.
  expect(await drawnOpacity(host.webView)).toBe(0);
}

for (const { name, link } of UNFINISHED) {
  test(`ends the overlay for ${name} within the load's bound, with one error line`, async ({ page }) => {
    const { host, errorLines } = await openWithClock(page);
    // The reply answers the call, not the load: it is a success even though the page never
    // finishes.
    expect((await host.showPage(link(server.origin))).outcome).toBe('success');
    await expectEndedByBound(host, errorLines, page);
  });
}

test('ends the overlay for an application/octet-stream blob: of the module origin, with one error line', async ({
  page,
}) => {
  const { host, errorLines } = await openWithClock(page);
  // A blob: link takes the origin of the document that creates it and dies with that document, so
  // it is made in the module's frame.
  const blobLink = await (
    await host.moduleFrame()
  ).evaluate(() => URL.createObjectURL(new Blob(['bytes'], { type: 'application/octet-stream' })));
  expect((await host.showPage(blobLink)).outcome).toBe('success');
  await expectEndedByBound(host, errorLines, page);
});

test('shows a page that finishes within the bound without an error line, and reports none later', async ({ page }) => {
  const { host, errorLines } = await openWithClock(page);
  await host.showPage('pages/quick.html');
  // The overlay has to go before the jump; afterwards, the bound could have been what removed it.
  await expect(host.overlay).toHaveCount(0);
  // A bound still running after the load would come due here and add an error line.
  await page.clock.fastForward(LOAD_BOUND_MS);
  // The opacities of the web view and its ancestors are multiplied, so 1 means that none is even
  // partly transparent; a single layer at 0.5 would give 0.5. Polling leaves time for a fade.
  await expect.poll(() => drawnOpacity(host.webView)).toBe(1);
  expect(errorLines).toEqual([]);
});
