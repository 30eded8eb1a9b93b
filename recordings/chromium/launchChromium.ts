/**
 * The system Chromium, driven by Playwright over the DevTools protocol.
 * Playwright is used for its process handling and its CDPSession (Node 20
 * has no WebSocket of its own); every signal is still read from the
 * protocol's raw events. It never downloads a browser: the executable path
 * is given: CHROMIUM_PATH, or the one on the PATH.
 */
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { chromiumPath } from '../../scripts/chromium.mjs';
import { USER_AGENT } from '../../src/platform/ui/webViewSettings.ts';

/**
 * Desktop Chromium made to behave as Android's WebView does by default:
 * - every frame of a page in one renderer (no site isolation), so that every
 *   iframe's events arrive on the page's own session and a crash takes the
 *   whole page;
 * - no back/forward cache, which the WebView leaves off unless the app turns
 *   it on (AwBackForwardCacheSettings);
 * - no error page that reloads itself, which the WebView's error page is not.
 */
const WEB_VIEW_DEFAULTS_ARGS = [
  '--disable-site-isolation-trials',
  '--disable-features=IsolateOrigins,site-per-process,BackForwardCache',
  '--disable-auto-reload',
];

/** A phone-sized view, as the module's web view would have. */
const PHONE_VIEWPORT = { width: 412, height: 892 };

export interface LaunchedChromium {
  readonly browser: Browser;
  /** "Chromium" and its version, as the fixtures name the engine. */
  readonly engine: string;
}

export async function launchChromium(): Promise<LaunchedChromium> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: WEB_VIEW_DEFAULTS_ARGS,
  });
  return { browser, engine: `Chromium ${browser.version()}` };
}

/**
 * A fresh context for one case. Refusing downloads makes Playwright send
 * Browser.setDownloadBehavior "deny" for it (with download events on), so
 * that nothing is written to disk while Page.downloadWillBegin still tells
 * that a navigation became a download.
 */
export function newCaseContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ acceptDownloads: false, userAgent: USER_AGENT, viewport: PHONE_VIEWPORT });
}
