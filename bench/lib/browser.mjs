import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';
import { serveFolder } from './staticServer.mjs';
import { buildWeb } from './webBuild.mjs';

/** Every page the browser figures load, built once per run by the project's own Vite config. */
const PAGES = {
  module: 'module.html',
  benchHost: 'bench/fixtures/host/index.html',
  startUpHost: 'bench/fixtures/start-up/host.html',
  hello: 'bench/fixtures/hello/index.html',
};

export const HOST_PAGE = `/${PAGES.benchHost}`;
export const START_UP_HOST_PAGE = `/${PAGES.startUpHost}`;
export const HELLO_PAGE = `/${PAGES.hello}`;
export const MODULE_PAGE = `/${PAGES.module}`;
/** A page that loads at once, from the demo's own pages. */
export const SHOWN_PAGE = '/pages/quick.html';

let built;

function buildOnce(buildFolder) {
  built ??= (async () => {
    const folder = path.join(buildFolder, 'browser');
    await buildWeb(folder, PAGES);
    return folder;
  })();
  return built;
}

/**
 * Serves the browser build and starts the system's Chromium for `use`,
 * closing both afterwards. There is no other browser to fall back on: a
 * missing Chromium fails the figure.
 */
export async function withChromium({ buildFolder }, use) {
  const executablePath = chromiumPath();
  if (executablePath === undefined) {
    throw new Error('The browser figures need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
  const server = await serveFolder(await buildOnce(buildFolder));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    return await use({ browser, origin: server.origin });
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Opens `url` in a browser context of its own (an empty cache), and calls
 * `use` with the page. Any error the page throws fails the figure.
 */
export async function inFreshPage(browser, url, use) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const failures = [];
    page.on('pageerror', (error) => failures.push(error));
    await page.goto(url);
    const result = await use(page);
    if (failures.length > 0) throw new Error(`${url} failed: ${failures[0].message}`);
    return result;
  } finally {
    await context.close();
  }
}
