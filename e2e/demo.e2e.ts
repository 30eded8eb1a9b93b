import { expect, test, type Page } from '@playwright/test';
import { DemoHost } from './support/demoHost';

const SCREENSHOT = 'docs/demo.png';

/** Window sizes that people use: laptops, a large screen, and a window about as narrow as a phone. */
const WIDE_WINDOWS = [
  { width: 1280, height: 720 },
  { width: 1366, height: 768 },
  { width: 1440, height: 900 },
  { width: 1920, height: 1080 },
];
const NARROW_WINDOW = { width: 400, height: 800 };

/** Clicks a sample page button and sends it with webLinkWithObject. */
async function showSample(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('button', { name: 'Send webLinkWithObject' }).click();
}

test.describe('on a laptop screen', () => {
  // A window that the whole demo fits, so that the picture has no scrollbar.
  test.use({ viewport: { width: 1440, height: 900 } });

  test('drives the module from the demo, and takes the screenshot for the README', async ({ page }) => {
    const host = await DemoHost.open(page);
    await showSample(page, 'Links that navigate');
    await expect(host.webView).toBeAttached();
    await expect(host.overlay).toHaveCount(0);
    const displayed = await host.displayedFrame();
    await expect(displayed.getByRole('heading', { name: 'Links that navigate' })).toBeVisible();

    expect((await host.call('webLink', 42)).outcome).toBe('error');
    expect((await host.showPage(displayed.url(), { keyboardHeight: '1e400' })).outcome).toBe('error');
    await expect(host.logEntries.last()).toHaveAttribute('data-outcome', 'success');

    await page.mouse.move(0, 0);
    await page.screenshot({ path: SCREENSHOT, fullPage: true, animations: 'disabled' });
  });
});

test('sends a keyboard height as it was typed, so that one too large to hold is refused', async ({ page }) => {
  const host = await DemoHost.open(page);
  await page.getByLabel('Keyboard height', { exact: true }).fill('1e400');
  await expect(page.locator('#document-preview')).toContainText('"keyboardHeight":1e400}');

  await page.getByRole('button', { name: 'Send webLinkWithObject' }).click();
  const entry = page.locator('[data-call-number="1"]');
  await expect(entry).toHaveAttribute('data-outcome', 'error');
  await expect(entry.locator('.outcome')).toContainText('"keyboardHeight" must be a finite number');
  await expect(entry.locator('[data-fact="height"] dd')).toHaveText('Infinity');
  await expect(host.contentArea).toHaveCount(0);
});

test('shows the link, the height and the reply of each call in the log', async ({ page }) => {
  const host = await DemoHost.open(page);
  await showSample(page, 'Quick page');
  await host.showPage('pages/long.html', { keyboardHeight: 120 });
  await host.call('webLink', 42);

  const facts = await host.logEntries.evaluateAll((entries) =>
    entries.map((entry) => ({
      method: entry.querySelector('.method')?.textContent,
      facts: [...entry.querySelectorAll('.fact')].map((fact) => fact.textContent),
      reply: entry.querySelector('.outcome')?.textContent,
    })),
  );
  expect(facts).toEqual([
    {
      method: 'webLink',
      facts: ['argument42'],
      reply: 'error "error": "webLink" expects a text argument, got the number 42.',
    },
    { method: 'webLinkWithObject', facts: ['link/pages/long.html', 'height120'], reply: 'success' },
    { method: 'webLinkWithObject', facts: ['link/pages/quick.html', 'height0'], reply: 'success' },
  ]);
});

test('says that the web view keeps its first address, and removes the page to show another', async ({ page }) => {
  const host = await DemoHost.open(page);
  await expect(page.getByText('The web view keeps its first address')).toBeVisible();
  await showSample(page, 'Quick page');
  await expect(host.webView).toHaveAttribute('src', /\/pages\/quick\.html$/);

  await page.getByRole('button', { name: 'Long page' }).click();
  await page.getByRole('button', { name: 'Send webLinkWithObject' }).click();
  await expect(host.logEntries).toHaveCount(2);
  await expect(host.webView).toHaveAttribute('src', /\/pages\/quick\.html$/);

  await page.getByRole('button', { name: 'Remove the page, then show this one' }).click();
  await expect(host.webView).toHaveAttribute('src', /\/pages\/long\.html$/);
  await expect(host.logEntries.first()).toHaveAttribute('data-outcome', 'success');
  const [show, remove] = await host.logEntries.evaluateAll((entries) =>
    entries.slice(0, 2).map((entry) => entry.querySelector('.fact')?.textContent),
  );
  expect([remove, show]).toEqual(['link"" (no page)', 'link/pages/long.html']);
});

for (const window of WIDE_WINDOWS) {
  test(`fits a ${window.width} × ${window.height} window: no sideways scrolling, the phone, the forms and the log in view`, async ({
    page,
  }) => {
    await page.setViewportSize(window);
    await DemoHost.open(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(window.width);
    for (const part of ['.phone', '.status', '#link-form', '.log .log-heading']) {
      const box = await page.locator(part).boundingBox();
      expect(box, part).not.toBeNull();
      expect((box?.y ?? 0) + (box?.height ?? 0), part).toBeLessThanOrEqual(window.height);
    }
  });
}

test(`fits a window ${NARROW_WINDOW.width} wide without sideways scrolling`, async ({ page }) => {
  await page.setViewportSize(NARROW_WINDOW);
  const host = await DemoHost.open(page);
  await showSample(page, 'Long page');
  await host.call('webLink', 'https://example.com/a/very/long/link/that/goes/on/and/on/without/a/break/anywhere');
  await expect(host.overlay).toHaveCount(0);

  const widths = await page.evaluate(() => ({
    scrolled: document.documentElement.scrollWidth,
    visible: document.documentElement.clientWidth,
  }));
  expect(widths.scrolled).toBeLessThanOrEqual(widths.visible);
  const screen = await page.locator('.screen').boundingBox();
  expect((screen?.x ?? 0) + (screen?.width ?? 0)).toBeLessThanOrEqual(widths.visible);
});
