/*
 * Drives the demo page in a browser through Playwright and checks what a user would see: the
 * status line, the document preview, the log of calls and the web view's address. A test opens the
 * page through DemoHost, acts on the page's own controls or sends calls through the host object,
 * and then waits for the page to show the outcome. The log lists the newest call first, which the
 * checks on first, last and sliced entries depend on. Tests share constants and one helper but no
 * page state, so they can run in any order. Anything the page must find at start-up, such as a
 * fake clock or a window size, is set before DemoHost.open.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { DemoHost } from './support/demoHost';

const README_PICTURE = 'docs/demo.png';

/**
 * The picture goes to the test's own output folder on every run, so that
 * `npm test` leaves the work tree as it found it (the status and the log
 * name the port, which WEB_KESTRIN_PORT moves); `--update-snapshots`
 * writes the README's picture as well.
 */
function picturePaths(testInfo: TestInfo): string[] {
  const { updateSnapshots } = testInfo.config;
  // A plain run has 'missing' here, Playwright's default, so it returns the output path alone;
  // 'none' does the same.
  const rewritesReadme = updateSnapshots === 'all' || updateSnapshots === 'changed';
  return [testInfo.outputPath('demo.png'), ...(rewritesReadme ? [README_PICTURE] : [])];
}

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
  // Returns once both clicks are done, without waiting for a reply, so callers must follow it with
  // an expectation that retries.
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('button', { name: 'Send webLinkWithObject' }).click();
}

test.describe('on a laptop screen', () => {
  // A window that the whole demo fits, so that the picture has no scrollbar.
  test.use({ viewport: { width: 1440, height: 900 } });

  test('drives the module from the demo, and takes the screenshot for the README', async ({ page }, testInfo) => {
    const host = await DemoHost.open(page);
    const status = page.locator('#module-status');
    await expect(status).toHaveAttribute('data-phase', 'empty');
    await expect(status).toHaveText('Ready, no page yet: the module shows only its spinner until it gets a link.');
    await showSample(page, 'Links that navigate');
    await expect(status).toHaveAttribute('data-phase', 'loadedUnseen');
    await expect(status).toHaveText("Loaded /pages/links.html, or the browser's error page in its place.");
    await expect(host.webView).toBeAttached();
    await expect(host.overlay).toHaveCount(0);
    const displayed = await host.displayedFrame();
    await expect(displayed.getByRole('heading', { name: 'Links that navigate' })).toBeVisible();

    expect((await host.call('webLink', 42)).outcome).toBe('error');
    // Both refused calls are logged above the first one, so the log reads error, error, success
    // from the top, and last() is the send that showed the page.
    expect((await host.showPage(displayed.url(), { keyboardHeight: '1e400' })).outcome).toBe('error');
    await expect(host.logEntries.last()).toHaveAttribute('data-outcome', 'success');

    // The pointer would otherwise rest where the last click left it, and a hover style could get
    // into the picture.
    await page.mouse.move(0, 0);
    for (const path of picturePaths(testInfo)) {
      await page.screenshot({ path, fullPage: true, animations: 'disabled' });
    }
  });
});

test('sends a keyboard height as it was typed, so that one too large to hold is refused', async ({ page }) => {
  const host = await DemoHost.open(page);
  await page.getByLabel('Keyboard height', { exact: true }).fill('1e400');
  // As a JavaScript number 1e400 is Infinity, which JSON.stringify writes as null, so this text
  // can appear only if the typed characters go into the document unchanged.
  await expect(page.locator('#document-preview')).toContainText('"keyboardHeight":1e400}');

  await page.getByRole('button', { name: 'Send webLinkWithObject' }).click();
  const entry = page.locator('[data-call-number="1"]');
  await expect(entry).toHaveAttribute('data-outcome', 'error');
  await expect(entry.locator('.outcome')).toContainText('"keyboardHeight" must be a finite number');
  await expect(entry.locator('[data-fact="height"] dd')).toHaveText('Infinity');
  // A refused call must not put any content on the screen.
  await expect(host.contentArea).toHaveCount(0);
});

test('sends the keyboard height exactly as typed, "" and white space included, or leaves it out', async ({ page }) => {
  await DemoHost.open(page);
  const height = page.getByLabel('Keyboard height', { exact: true });
  const preview = page.locator('#document-preview');
  // Text that is empty or has white space around it becomes a JSON string, while a plain 12
  // becomes a number.
  for (const [typed, member] of [
    ['', '"keyboardHeight":""}'],
    [' 12 ', '"keyboardHeight":" 12 "}'],
    ['12', '"keyboardHeight":12}'],
  ] as const) {
    await height.fill(typed);
    // Playwright collapses white space when it compares with a string but not with a regular
    // expression, so the blanks in " 12 " need this form. The escaping makes braces and the like
    // literal, and the $ requires the height to be the document's last member.
    await expect(preview).toHaveText(new RegExp(`,${member.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  }
  await page.getByLabel('leave it out').check();
  await expect(preview).not.toContainText('keyboardHeight');
  await expect(height).toBeDisabled();

  // The field is disabled while the box is checked, and fill() waits for an enabled field, so
  // unchecking comes first.
  await page.getByLabel('leave it out').uncheck();
  await height.fill('');
  await page.getByRole('button', { name: 'Send webLinkWithObject' }).click();
  const entry = page.locator('[data-call-number="1"]');
  await expect(entry).toHaveAttribute('data-outcome', 'error');
  await expect(entry.locator('.outcome')).toContainText('"keyboardHeight"');
});

test('offers to remove the page and show another only when there is a link to show', async ({ page }) => {
  await DemoHost.open(page);
  const replace = page.getByRole('button', { name: 'Remove the page, then show this one' });
  await expect(replace).toBeEnabled();
  await page.getByRole('button', { name: 'No page ("")' }).click();
  await expect(replace).toBeDisabled();
  await page.getByLabel('Link', { exact: true }).fill('pages/quick.html');
  await expect(replace).toBeEnabled();
});

test('gives up on a call after its timeout, and says so in the log', async ({ page }) => {
  // Installed before the page opens, so that the timers its scripts set run on the fake clock and
  // ten seconds can pass at once.
  await page.clock.install();
  const host = await DemoHost.open(page);
  // The module's replies go astray, as they do when it cannot answer.
  await page.evaluate(() => Object.assign(window, { postMessage: () => undefined }));
  const entry = await host.sendCall('webLinkz');
  await expect(entry.locator('.outcome')).toHaveText('waiting for the reply, up to 10 s…');
  await page.clock.fastForward(10_000);
  await expect(entry).toHaveAttribute('data-outcome', 'unanswered');
  await expect(entry.locator('.outcome')).toHaveText(
    'The call "webLinkz" got no reply: no reply came within 10000 ms.',
  );
});

test('shows the link, the height and the reply of each call in the log', async ({ page }) => {
  const host = await DemoHost.open(page);
  await showSample(page, 'Quick page');
  await host.showPage('pages/long.html', { keyboardHeight: 120 });
  await host.call('webLink', 42);

  // evaluateAll reads the log once and does not retry, so it comes after the awaited calls.
  const facts = await host.logEntries.evaluateAll((entries) =>
    entries.map((entry) => ({
      method: entry.querySelector('.method')?.textContent,
      facts: [...entry.querySelectorAll('.fact')].map((fact) => fact.textContent),
      reply: entry.querySelector('.outcome')?.textContent,
    })),
  );
  // Newest first, so the call sent last leads. textContent joins a fact's label and value without
  // a space: "argument" and 42 give "argument42".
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
  // Waiting for the second entry shows that the call was sent; without it, the unchanged address
  // below would prove nothing.
  await expect(host.logEntries).toHaveCount(2);
  await expect(host.webView).toHaveAttribute('src', /\/pages\/quick\.html$/);

  await page.getByRole('button', { name: 'Remove the page, then show this one' }).click();
  await expect(host.webView).toHaveAttribute('src', /\/pages\/long\.html$/);
  // The top entry is the later of the two calls the button makes; its success means both are in
  // the log before the single read below.
  await expect(host.logEntries.first()).toHaveAttribute('data-outcome', 'success');
  const [show, remove] = await host.logEntries.evaluateAll((entries) =>
    entries.slice(0, 2).map((entry) => entry.querySelector('.fact')?.textContent),
  );
  // Put back into sending order: first the empty link that removes the page, then the new link.
  expect([remove, show]).toEqual(['link"" (no page)', 'link/pages/long.html']);
});

for (const window of WIDE_WINDOWS) {
  test(`fits a ${window.width} × ${window.height} window: no sideways scrolling, the phone, the forms, their send buttons and the log in view`, async ({
    page,
  }) => {
    await page.setViewportSize(window);
    await DemoHost.open(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(window.width);
    const sendButtons = ['#link-form button[value="webLinkWithObject"]', '#call-form button[type="submit"]'];
    for (const part of ['.phone', '.status', '#link-form', '.log .log-heading', ...sendButtons]) {
      const box = await page.locator(part).boundingBox();
      // Checked first because the sum below counts a missing box as 0, which would pass at any
      // window height.
      expect(box, part).not.toBeNull();
      // The box is measured from the top of the viewport and nothing has scrolled, so in a window
      // 720 high a part at y 600 may be at most 120 tall.
      expect((box?.y ?? 0) + (box?.height ?? 0), part).toBeLessThanOrEqual(window.height);
    }
  });
}

test(`fits a window ${NARROW_WINDOW.width} wide without sideways scrolling`, async ({ page }) => {
  await page.setViewportSize(NARROW_WINDOW);
  const host = await DemoHost.open(page);
  await showSample(page, 'Long page');
  // A long link without a break is what would widen the log if it did not wrap.
  await host.call('webLink', 'https://example.com/a/very/long/link/that/goes/on/and/on/without/a/break/anywhere');
  await expect(host.overlay).toHaveCount(0);

  const widths = await page.evaluate(() => ({
    scrolled: document.documentElement.scrollWidth,
    visible: document.documentElement.clientWidth,
  }));
  // clientWidth leaves out a vertical scrollbar, so it can be less than the window's 400.
  expect(widths.scrolled).toBeLessThanOrEqual(widths.visible);
  const screen = await page.locator('.screen').boundingBox();
  expect((screen?.x ?? 0) + (screen?.width ?? 0)).toBeLessThanOrEqual(widths.visible);
});
