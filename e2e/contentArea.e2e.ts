/*
 * Checks how the module sizes its content area, and when it keeps or replaces the iframe inside
 * it. The tests serve small pages, send their links through a demo host, then measure or inspect
 * the resulting elements. A second link leaves the iframe and its address alone, while an empty
 * link takes the iframe away, so that the link after it gets a new one.
 */
import { expect, test } from '@playwright/test';
import { DemoHost, MODULE_VIEW } from './support/demoHost';
import { servePage } from './support/displayedPages';
import { sizeOf } from './support/probes';

const PAGE_HTML = '<!doctype html><title>Shown</title><p>Shown by the module.</p>';

/**
 * Kept on the module frame's own window, so that a later evaluate there can compare the two
 * elements by identity; a reload of that frame would lose it.
 */
interface MarkedWindow {
  firstWebView?: Element | null;
}

for (const keyboardHeight of [0, 300]) {
  test(`makes the box as wide as the view and as tall as the view plus a keyboard of ${keyboardHeight}`, async ({
    page,
  }) => {
    const host = await DemoHost.open(page);
    const link = await servePage(page, 'sized.html', PAGE_HTML);

    expect((await host.showPage(link, { keyboardHeight })).outcome).toBe('success');
    const expected = { width: MODULE_VIEW.width, height: MODULE_VIEW.height + keyboardHeight };
    await expect.poll(() => sizeOf(host.contentArea)).toEqual(expected);
    // Read once, because the poll above has already waited for the layout to settle.
    expect(await sizeOf(host.webView)).toEqual(expected);
  });
}

test('keeps the same iframe, at its first address, when a new link comes', async ({ page }) => {
  const host = await DemoHost.open(page);
  const first = await servePage(page, 'first.html', PAGE_HTML);
  const second = await servePage(page, 'second.html', PAGE_HTML);
  await host.showPage(first);
  await expect(host.overlay).toHaveCount(0);
  const moduleFrame = await host.moduleFrame();
  await moduleFrame.evaluate(() => {
    (window as MarkedWindow).firstWebView = document.querySelector('[data-testid="web-view"]');
  });

  // The new keyboard height shows when the content area has been built again.
  await host.showPage(second, { keyboardHeight: 100 });
  await expect.poll(async () => (await sizeOf(host.contentArea)).height).toBe(MODULE_VIEW.height + 100);
  const sameElement = await moduleFrame.evaluate(
    () => (window as MarkedWindow).firstWebView === document.querySelector('[data-testid="web-view"]'),
  );
  expect(sameElement).toBe(true);
  // The attribute and the frame's real address are both checked, since a frame can navigate while
  // its src stays as it was.
  await expect(host.webView).toHaveAttribute('src', first);
  expect((await host.displayedFrame()).url()).toBe(first);
});

test('removes the iframe for "", and makes a new one for the next link', async ({ page }) => {
  const host = await DemoHost.open(page);
  const first = await servePage(page, 'first.html', PAGE_HTML);
  const second = await servePage(page, 'second.html', PAGE_HTML);
  await host.showPage(first);
  await expect(host.webView).toHaveAttribute('src', first);

  expect((await host.call('webLink', '')).outcome).toBe('success');
  await expect(host.webView).toHaveCount(0);
  await expect(host.contentArea).toHaveCount(0);

  await host.call('webLink', second);
  await expect(host.webView).toHaveAttribute('src', second);
});
