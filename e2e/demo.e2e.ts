import { expect, test } from '@playwright/test';
import { DemoHost } from './support/demoHost';

const SCREENSHOT = 'docs/demo.png';

// Tall enough for the whole demo, so that the page has no scrollbar in the picture.
test.use({ viewport: { width: 1440, height: 1080 } });

test('drives the module from the demo, and takes the screenshot for the README', async ({ page }) => {
  const host = await DemoHost.open(page);
  await page.getByRole('button', { name: 'Links that navigate' }).click();
  await page.getByRole('button', { name: 'Send webLinkWithObject' }).click();
  await expect(host.module.getByTestId('web-view')).toBeAttached();
  await expect(host.overlay).toHaveCount(0);
  const displayed = await host.displayedFrame();
  await expect(displayed.getByRole('heading', { name: 'Links that navigate' })).toBeVisible();

  expect((await host.call('webLink', 42)).outcome).toBe('error');
  await expect(page.getByTestId('call-log-entry').last()).toHaveAttribute('data-outcome', 'success');

  await page.mouse.move(0, 0);
  await page.screenshot({ path: SCREENSHOT, fullPage: true, animations: 'disabled' });
});
