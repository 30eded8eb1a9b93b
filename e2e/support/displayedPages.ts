import type { Page } from '@playwright/test';
import { PREVIEW_URL } from '../../web/serverAddress.mjs';

/**
 * Pages for the module to display, answered by Playwright's request routing
 * rather than by a server. They share the demo's origin, so that the
 * browser runs them in the module's process and their messages keep their
 * order with the host's.
 */
const PAGES_PATH = '/e2e-pages/';

export interface HeldResponse {
  /** Fulfils once the browser has asked for the address. */
  readonly requested: Promise<void>;
  /** Lets the response go. */
  release(): void;
}

function pageUrl(name: string): string {
  return new URL(`${PAGES_PATH}${name}`, PREVIEW_URL).href;
}

/** Serves `html` under `name` and returns the page's address. */
export async function servePage(page: Page, name: string, html: string): Promise<string> {
  const url = pageUrl(name);
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  return url;
}

/** Serves `body` under `name` only once the test releases it; returns the address and the handle. */
export async function serveHeld(
  page: Page,
  name: string,
  { contentType, body }: { contentType: string; body: string },
): Promise<{ url: string } & HeldResponse> {
  const url = pageUrl(name);
  let markRequested: () => void = () => undefined;
  let release: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => {
    markRequested = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    markRequested();
    await released;
    await route.fulfill({ contentType, body });
  });
  return { url, requested, release };
}
