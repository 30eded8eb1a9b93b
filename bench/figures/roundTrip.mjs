// Browser round trip: in Chromium, the time from a host's call through the
// host client to the module's reply, against a bare postMessage echo
// between the same two windows.
/* global window, addEventListener -- the functions given to evaluate() run in the page. */
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';
import { serveFolder } from '../lib/staticServer.mjs';
import { buildWeb } from '../lib/webBuild.mjs';

const HOST_PAGE = 'bench/fixtures/round-trip/host.html';
const SHOWN_PAGE = '/pages/quick.html';
const ROUND_TRIPS_PER_SAMPLE = 300;
const SAMPLES = 11;
const WARM_UP_SAMPLES = 2;
const READY_WAIT_MS = 30_000;

export async function measureRoundTrip({ buildFolder }) {
  const built = path.join(buildFolder, 'round-trip');
  await buildWeb(built, { module: 'module.html', benchHost: HOST_PAGE });
  const server = await serveFolder(built);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const failures = [];
    page.on('pageerror', (error) => failures.push(error));
    await page.goto(`${server.origin}/${HOST_PAGE}`);
    await moduleReady(page);
    await showPage(page, `${server.origin}${SHOWN_PAGE}`);
    await installEcho(page);

    const samples = [];
    for (let i = 0; i < WARM_UP_SAMPLES + SAMPLES; i++) {
      const [module, echo] = await page.evaluate(
        async ({ count, moduleFirst }) => {
          const { throughModule, echo: bare } = window.roundTrip;
          if (moduleFirst) return [await throughModule(count), await bare(count)];
          const echoed = await bare(count);
          return [await throughModule(count), echoed];
        },
        { count: ROUND_TRIPS_PER_SAMPLE, moduleFirst: i % 2 === 0 },
      );
      if (i >= WARM_UP_SAMPLES) samples.push(module / echo);
    }
    if (failures.length > 0) throw new Error(`The module page failed: ${failures[0].message}`);

    return {
      id: 'round-trip',
      title: 'Browser round trip',
      rows: [{ measure: 'host call to its reply ÷ bare postMessage echo', unit: '×', target: { max: 2 }, samples }],
      notes: [
        `Chromium (headless, system build) frames module.html from a production Vite build; ${ROUND_TRIPS_PER_SAMPLE} ` +
          'sequential round trips a sample, alternately "webLinkWithObject" with a new keyboard height and "webLink" ' +
          'with the shown link, through web/host/WebKestrinClient, against as many echoes of a bare postMessage by a ' +
          "listener in the module's window. The module's rebuilds run on its own frames, as they would for a real host.",
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Waits for the module to announce itself, or fails with what to look at. */
async function moduleReady(page) {
  const announced = await page.evaluate(
    (waitMs) =>
      Promise.race([
        window.roundTrip.ready.then(() => true),
        new Promise((resolve) => setTimeout(() => resolve(false), waitMs)),
      ]),
    READY_WAIT_MS,
  );
  if (!announced) {
    throw new Error(
      `The module did not announce itself within ${READY_WAIT_MS / 1000} s: does module.html load in the build?`,
    );
  }
}

/** Shows a page in the module's web view and waits until it has loaded, so that no load overlaps the timing. */
async function showPage(page, link) {
  const loaded = page.waitForEvent('framenavigated', (frame) => frame.url() === link);
  await page.evaluate((shown) => window.roundTrip.showPage(shown), link);
  await (await loaded).waitForLoadState('load');
}

/** The echo's other end: a listener in the module's window that sends every echo straight back. */
async function installEcho(page) {
  const moduleFrame = page.frames().find((frame) => frame.url().endsWith('/module.html'));
  if (moduleFrame === undefined) throw new Error('The host page has no module frame.');
  await moduleFrame.evaluate(() => {
    addEventListener('message', (event) => {
      if (typeof event.data?.echo === 'number') event.source.postMessage(event.data, event.origin);
    });
  });
}
