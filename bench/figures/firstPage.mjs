// First page shown: from the call that gives a fresh module its first link
// to the overlay leaving, less what a plain frame takes to load the same
// page and less the fade itself, in frames.
/* global window -- the functions given to evaluate() run in the page. */
import { HOST_PAGE, SHOWN_PAGE, inFreshPage, withChromium } from '../lib/browser.mjs';
import { collectSamples, inRotation } from '../lib/stats.mjs';

/** The overlay's fade out, FADE_MS in src/platform/ui/useFade.ts. */
const FADE_MS = 300;
const SCHEDULE = { samples: 15, warmUp: 2 };

export function measureFirstPage(context) {
  return withChromium(context, ({ browser, origin }) =>
    inFreshPage(browser, `${origin}${HOST_PAGE}`, async (page) => {
      const interval = await page.evaluate(() => window.bench.frameInterval());
      const samples = await collectSamples(SCHEDULE, async (index) => {
        // A query of its own for each load, so that each fetches the page itself from the server.
        const link = (kind) => `${origin}${SHOWN_PAGE}?sample=${index}&${kind}`;
        const loads = {
          module: () => page.evaluate((url) => window.bench.firstPageShown(url), link('module')),
          sandboxed: () => page.evaluate((url) => window.bench.plainLoad(url, true), link('sandboxed')),
          plain: () => page.evaluate((url) => window.bench.plainLoad(url, false), link('plain')),
        };
        return inRotation(index, loads);
      });
      return {
        id: 'first-page',
        title: 'First page shown',
        rows: [
          {
            measure: "call → overlay gone, less a plain frame's load under the same sandbox, and the fade",
            unit: 'frames',
            target: { max: 2 },
            samples: samples.map(({ module, sandboxed }) => (module - sandboxed - FADE_MS) / interval),
          },
          {
            measure: "the web view's sandbox: a plain frame's load with it, less without it",
            unit: 'frames',
            samples: samples.map(({ sandboxed, plain }) => (sandboxed - plain) / interval),
          },
        ],
        notes: [
          `in Chromium, a fresh module.html in a 400 × 800 frame of the bench host, its overlay fully faded in, is sent ` +
            `its first link (${SHOWN_PAGE}); the time until the overlay leaves the tree, less the load of the same page ` +
            'in a plain frame of the same size (creation to load event) with the sandbox the web view gives that page, ' +
            `and less the ${FADE_MS} ms fade, in frames of ${interval.toFixed(2)} ms (measured). The sandbox makes ` +
            'Chromium load the page in a process of its own; what that costs is the second row, reported apart as the ' +
            `web view's safety rather than the module's overhead. The three loads take turns to run first; ` +
            `${SCHEDULE.samples} samples after ${SCHEDULE.warmUp} for warming up.`,
        ],
      };
    }),
  );
}
