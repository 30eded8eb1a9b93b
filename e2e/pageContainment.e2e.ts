/*
 * Checks that a displayed page can neither navigate nor read the windows around it, under the demo
 * host and under a host of another site. The tests are generated from tables: one group clicks
 * something that tries to leave the frame, the other runs a probe inside the displayed page and
 * compares what it could touch. The last test opens the demo with its opt-in and pins down what
 * becomes reachable then.
 */
import { expect, test, type ConsoleMessage, type Frame, type Page } from '@playwright/test';
import { PREVIEW_URL } from '../web/serverAddress.mjs';
import { DemoHost } from './support/demoHost';
import { OTHER_ORIGIN, pageUrl, servePage } from './support/displayedPages';
import { DEMO_HOST, ESCAPED, FOREIGN_HOST, PAGE_ORIGINS, showAndWait } from './support/moduleHosts';

/**
 * In the displayed page `parent` is the module and `top` is the host, so the cases try both
 * windows by script and by link. The tags stay open because the test adds "Leave" as their text,
 * which gives the link an area to click.
 */
const ESCAPES = [
  { name: 'a script that sets top.location', html: `<button id="escape" onclick="top.location.href = '${ESCAPED}'">` },
  { name: 'a link aimed at the top window', html: `<a id="escape" href="${ESCAPED}" target="_top">` },
  {
    name: "a script that sets the module's location",
    html: `<button id="escape" onclick="parent.location.href = '${ESCAPED}'">`,
  },
  { name: "a link aimed at the module's window", html: `<a id="escape" href="${ESCAPED}" target="_parent">` },
];

/** Chromium's console report of a navigation that the sandbox stopped. */
const isBlockedNavigation = (message: ConsoleMessage) =>
  message.text().includes('Unsafe attempt to initiate navigation');

for (const { name: hostName, open } of [DEMO_HOST, FOREIGN_HOST]) {
  for (const { name: originName, origin } of PAGE_ORIGINS) {
    for (const { name: escapeName, html } of ESCAPES) {
      test(`under ${hostName}, a page of ${originName} with ${escapeName} stays inside its frame`, async ({ page }) => {
        await servePage(page, 'escaped.html', '<!doctype html><title>Escaped</title>');
        const host = await open(page);
        const hostUrl = page.url();
        const link = await servePage(page, 'escape.html', `<!doctype html><body>${html}Leave</body>`, { origin });
        const displayed = await showAndWait(host, link);

        // Listening starts before the click so that the report cannot be missed. Awaiting it shows
        // that the attempt was made and stopped; otherwise unchanged addresses could mean that
        // nothing had happened yet.
        const blocked = page.waitForEvent('console', isBlockedNavigation);
        await displayed.locator('#escape').click();
        await blocked;

        expect(page.url()).toBe(hostUrl);
        // The web view element belongs to the module's document, so `window` here is the module's,
        // not the displayed page's.
        expect(await host.webView.evaluate(() => window.location.pathname)).toBe('/module.html');
        expect(displayed.url()).toBe(link);
      });
    }
  }
}

/**
 * Each page comes from the origin of a window around it: the demo host and the module share one,
 * and the foreign host has its own. If the page kept that origin, the same-origin rule would let
 * it in.
 */
const GUARDED_PAGES = [
  { hostName: 'the demo host', open: DEMO_HOST.open, originName: 'the module origin', origin: PREVIEW_URL },
  {
    hostName: 'a host of another site',
    open: FOREIGN_HOST.open,
    originName: "the host's origin",
    origin: FOREIGN_HOST.origin,
  },
];

/** Serves, at another origin, a redirect to `target`, and returns its address. */
async function serveRedirect(page: Page, target: string): Promise<string> {
  const url = pageUrl('redirect', OTHER_ORIGIN);
  await page.context().route(url, (route) => route.fulfill({ status: 302, headers: { Location: target } }));
  return url;
}

/** What the displayed page can reach of the windows around it. */
function pry(displayed: Frame) {
  return displayed.evaluate(() => {
    const attempt = (action: () => unknown) => {
      try {
        action();
        return 'done';
      } catch (failure) {
        return (failure as Error).name;
      }
    };
    // `frameElement` reads as null across origins instead of throwing, so it is compared while the
    // other accesses are attempted.
    return {
      origin: window.origin,
      moduleDocument: attempt(() => parent.document.body),
      topDocument: attempt(() => top?.document.body),
      ownFrameElement: window.frameElement === null ? 'hidden' : 'reachable',
      storage: attempt(() => localStorage.setItem('seen', 'yes')),
    };
  });
}

/**
 * An opaque origin serialises as the text 'null' and matches no other origin, so even a page from
 * the host's own address is refused, and `localStorage` throws for it.
 */
const UNREACHABLE = {
  origin: 'null',
  moduleDocument: 'SecurityError',
  topDocument: 'SecurityError',
  ownFrameElement: 'hidden',
  storage: 'SecurityError',
};

for (const { hostName, open, originName, origin } of GUARDED_PAGES) {
  for (const arrival of ['linked', 'redirected from another origin'] as const) {
    test(`under ${hostName}, runs a page of ${originName}, ${arrival}, without that origin, away from the windows around it`, async ({
      page,
    }) => {
      const host = await open(page);
      const target = await servePage(page, 'prying.html', '<!doctype html><title>Prying</title>', { origin });
      // Both arrivals end at `target`, but the redirected one is sent as a link of `OTHER_ORIGIN`;
      // the address check below confirms that the redirect was followed.
      const link = arrival === 'linked' ? target : await serveRedirect(page, target);
      const displayed = await showAndWait(host, link);

      expect(displayed.url()).toBe(target);
      expect(await pry(displayed)).toEqual(UNREACHABLE);
    });
  }
}

test("with the host's opt-in, a page of another origin keeps it, and so does a redirect to the module origin", async ({
  page,
}) => {
  const host = await DemoHost.open(page, { keepPageOrigins: true });
  const other = await servePage(page, 'own.html', '<!doctype html><title>Own</title>', { origin: OTHER_ORIGIN });
  const displayed = await showAndWait(host, other);
  // A different port makes a different origin: the page keeps its own storage, yet the host's
  // document stays closed to it.
  expect(await pry(displayed)).toMatchObject({ origin: OTHER_ORIGIN, storage: 'done', topDocument: 'SecurityError' });

  // The cost of the opt-in: the sandbox is the first link's, so a page redirected on to the module
  // origin, the demo's too, runs as that origin and reaches the windows around it.
  await host.call('webLink', '');
  const target = await servePage(page, 'prying.html', '<!doctype html><title>Prying</title>');
  await host.showPage(await serveRedirect(page, target));
  await expect(host.overlay).toHaveCount(0);
  expect(await pry(await host.displayedFrame())).toMatchObject({
    origin: PREVIEW_URL,
    moduleDocument: 'done',
    topDocument: 'done',
  });
});
