import type { Page } from '@playwright/test';
import { DEV_PORT, PREVIEW_URL, SERVER_HOST } from '../../web/serverAddress.mjs';

/**
 * Pages for the module to display, answered by Playwright's request routing
 * rather than by a server. By default they share the demo's origin, so that
 * the browser runs them in the module's process and their messages keep
 * their order with the host's.
 */
const PAGES_PATH = '/e2e-pages/';

/**
 * An origin other than the module's for displayed pages, on the same site as
 * the demo so that the browser lets them keep cookies and storage. Only
 * Playwright answers it; its port is the one the dev server would take.
 */
export const OTHER_ORIGIN = `http://${SERVER_HOST}:${DEV_PORT}`;

export interface HeldResponse {
  /** Fulfils once the browser has asked for the address. */
  readonly requested: Promise<void>;
  /** Lets the response go. */
  release(): void;
}

export function pageUrl(name: string, origin: string = PREVIEW_URL): string {
  return new URL(`${PAGES_PATH}${name}`, origin).href;
}

/**
 * Serves `html` under `name`, at the demo's origin unless told otherwise, and
 * returns the page's address; to every page of the test, pop-ups included.
 */
export async function servePage(
  page: Page,
  name: string,
  html: string,
  { origin = PREVIEW_URL }: { origin?: string } = {},
): Promise<string> {
  const url = pageUrl(name, origin);
  await page.context().route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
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
