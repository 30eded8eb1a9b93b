import { expect, test } from '@playwright/test';
import { DemoHost } from './support/demoHost';

test('rejects the calls left waiting when the module page loads again, and works on with the new start', async ({
  page,
}) => {
  const host = await DemoHost.open(page);
  expect((await host.call('webLinkz')).outcome).toBe('success');

  // The module's replies go astray for a while, as those of calls in flight when its page is left do:
  // it answers through the host window's postMessage, which the host page shadows.
  await page.evaluate(() => {
    const postMessage = window.postMessage;
    Object.assign(window, {
      postMessage: () => undefined,
      restorePostMessage: () => Object.assign(window, { postMessage }),
    });
  });
  const waiting = [await host.sendCall('webLinkz'), await host.sendCall('webLink', 'pages/quick.html')];
  const moduleFrame = await host.moduleFrame();
  await expect
    .poll(() => moduleFrame.evaluate(() => document.querySelector('[data-testid="web-view"]') !== null))
    .toBe(true);
  for (const entry of waiting) await expect(entry).toHaveAttribute('data-outcome', 'pending');
  await page.evaluate(() => (window as unknown as { restorePostMessage(): void }).restorePostMessage());

  await moduleFrame.evaluate(() => location.reload());
  await expect(page.locator('#module-status')).toHaveAttribute('data-starts', '2');
  for (const entry of waiting) {
    await expect(entry).toHaveAttribute('data-outcome', 'unanswered');
    await expect(entry.locator('.outcome')).toContainText("got no reply: the module's frame left the module's page");
  }

  expect((await host.call('webLink', 'pages/quick.html')).outcome).toBe('success');
  await expect(host.webView).toHaveAttribute('src', 'pages/quick.html');
});
