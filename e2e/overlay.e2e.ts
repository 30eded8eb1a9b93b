import { expect, test, type Page } from '@playwright/test';
import { CHANNEL_NAME } from '../src/link/hostProtocol';
import { DemoHost } from './support/demoHost';
import { serveHeld, servePage } from './support/displayedPages';
import { drawnOpacity, overlaySamples, startRecordingOverlay } from './support/probes';

/** The overlay's fade is 300 ms; these bounds only tell a fade from a jump or a hang. */
const SHORTEST_FADE_MS = 150;
const LONGEST_FADE_MS = 3_000;

/** Frames to watch while a page is held back, so that an overlay leaving too early would show. */
const FRAMES_WHILE_HELD = 20;

/**
 * Serves a page whose `body` is drawn and usable at once, while its load,
 * and so the overlay, waits for an image until the test releases it.
 */
async function servePageWithHeldLoad(page: Page, name: string, body: string) {
  const image = await serveHeld(page, `${name}.svg`, {
    contentType: 'image/svg+xml',
    body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>',
  });
  const url = await servePage(
    page,
    `${name}.html`,
    `<!doctype html><body style="margin:0">${body}<img src="${image.url}" alt=""></body>`,
  );
  return { url, image };
}

test('shows the overlay over an empty page before any link', async ({ page }) => {
  const host = await DemoHost.open(page);

  await expect(host.overlay).toBeVisible();
  await expect.poll(() => drawnOpacity(host.overlay)).toBe(1);
  await expect(host.contentArea).toHaveCount(0);
  await expect(host.webView).toHaveCount(0);
});

test('keeps the overlay while a slow page loads, then fades it out and removes it', async ({ page }) => {
  const host = await DemoHost.open(page);
  const slowPage = await serveHeld(page, 'slow.html', {
    contentType: 'text/html',
    body: '<!doctype html><title>Slow</title><h1>Finally here</h1>',
  });
  await expect.poll(() => drawnOpacity(host.overlay)).toBe(1);
  const moduleFrame = await host.moduleFrame();
  await startRecordingOverlay(moduleFrame);

  expect((await host.showPage(slowPage.url)).outcome).toBe('success');
  await slowPage.requested;
  await expect.poll(async () => (await overlaySamples(moduleFrame)).length).toBeGreaterThan(FRAMES_WHILE_HELD);
  const whileHeld = await overlaySamples(moduleFrame);
  expect(whileHeld.every(({ opacity }) => opacity === 1)).toBe(true);
  // The first web view stays transparent until a page has loaded.
  expect(await drawnOpacity(host.webView)).toBe(0);

  slowPage.release();
  await expect(host.overlay).toHaveCount(0);
  await expect.poll(() => drawnOpacity(host.webView)).toBe(1);

  const samples = await overlaySamples(moduleFrame);
  const fade = samples.slice(samples.map(({ opacity }) => opacity).lastIndexOf(1));
  const opacities = fade.slice(0, -1).map(({ opacity }) => opacity as number);
  expect(opacities.every((opacity, index) => index === 0 || opacity <= opacities[index - 1])).toBe(true);
  expect(opacities.filter((opacity) => opacity > 0 && opacity < 1).length).toBeGreaterThanOrEqual(3);
  expect(fade.at(-1)?.opacity).toBeNull();
  const fadeDuration = (fade.at(-1)?.at ?? 0) - fade[0].at;
  expect(fadeDuration).toBeGreaterThan(SHORTEST_FADE_MS);
  expect(fadeDuration).toBeLessThan(LONGEST_FADE_MS);
});

test('lets no click at the centre through to the page while the overlay is present', async ({ page }) => {
  const host = await DemoHost.open(page);
  const { url: clickCounter, image } = await servePageWithHeldLoad(
    page,
    'click-counter',
    '<button id="target" style="width:100vw;height:100vh" onclick="window.clicks = (window.clicks ?? 0) + 1">Click me</button>',
  );
  await host.showPage(clickCounter);
  await image.requested;
  const displayed = await host.displayedFrame();
  await expect(displayed.locator('#target')).toBeAttached();

  const box = await page.locator('#module-frame').boundingBox();
  if (box === null) throw new Error('The module frame is not laid out.');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const clicks = () => displayed.evaluate(() => (window as unknown as { clicks?: number }).clicks ?? 0);

  await expect(host.overlay).toBeAttached();
  await page.mouse.click(centre.x, centre.y);
  expect(await clicks()).toBe(0);

  // Without the overlay the same click reaches the page, so the one above was stopped by it.
  // Chromium lets the displayed page's frame know only a moment later that it is no longer inert,
  // and drops a click that comes in that moment: click until one lands.
  image.release();
  await expect(host.overlay).toHaveCount(0);
  await expect
    .poll(async () => {
      await page.mouse.click(centre.x, centre.y);
      return clicks();
    })
    .toBeGreaterThan(0);
});

test('lets no key reach the page while the overlay is present, and gives them back once it has left', async ({
  page,
}) => {
  const { url: form, image } = await servePageWithHeldLoad(
    page,
    'keyboard-form',
    `<input id="name" aria-label="Name">
    <button id="send" onclick="window.sent = (window.sent ?? 0) + 1">Send</button>`,
  );
  // The module alone as the top page, so that keys have nowhere else to go.
  await page.goto('/module.html');
  await page.evaluate(
    ({ channel, link }) => postMessage({ channel, callId: 'keys-1', method: 'webLink', argument: link }, '*'),
    { channel: CHANNEL_NAME, link: form },
  );
  await image.requested;
  const overlay = page.getByTestId('loading-overlay');
  await expect.poll(() => drawnOpacity(overlay)).toBe(1);
  const displayed = page.frameLocator('[data-testid="web-view"]');
  await expect(displayed.locator('#send')).toBeAttached();

  const focusFirstField = async () => {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
  };
  const typeIntoThePage = async () => {
    await page.keyboard.type('typed');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
  };
  const typed = () => displayed.locator('#name').inputValue();
  const nameHasFocus = () => displayed.locator('#name').evaluate((field) => field === document.activeElement);
  const sent = () => displayed.locator('body').evaluate(() => (window as unknown as { sent?: number }).sent ?? 0);

  await expect(page.locator('[aria-busy="true"]:has([data-testid="web-view"])')).toHaveCount(1);
  await focusFirstField();
  expect(await nameHasFocus()).toBe(false);
  await typeIntoThePage();
  expect(await typed()).toBe('');
  expect(await sent()).toBe(0);

  // Once the overlay has left, the same keys reach the page, so the ones above were stopped.
  image.release();
  await expect(overlay).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  // Chromium lifts the displayed page's inertness a moment late, and drops the keys of that moment:
  // move the focus until it lands in the page, then type.
  await expect
    .poll(async () => {
      await focusFirstField();
      return nameHasFocus();
    })
    .toBe(true);
  await typeIntoThePage();
  await expect.poll(typed).toBe('typed');
  await expect.poll(sent).toBe(1);
});
