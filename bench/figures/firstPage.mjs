// First page shown: from the call that gives a fresh module its first link
// to the overlay leaving, less what a plain frame takes to load the same
// page and less the fade itself, in frames.
/* global window -- the functions given to evaluate() run in the page. */
import { HOST_PAGE, SHOWN_PAGE, inFreshPage, withChromium } from '../lib/browser.mjs';
import { collectSamples, takingTurns } from '../lib/stats.mjs';

/** The overlay's fade out, FADE_MS in src/platform/ui/useFade.ts. */
const FADE_MS = 300;
const SCHEDULE = { samples: 15, warmUp: 2 };

export function measureFirstPage(context) {
  return withChromium(context, ({ browser, origin }) =>
    inFreshPage(browser, `${origin}${HOST_PAGE}`, async (page) => {
      const interval = await page.evaluate(() => window.bench.frameInterval());
      const samples = await collectSamples(SCHEDULE, async (index) => {
        // A query of its own for each load, so that both always fetch the page itself from the server.
        const link = (kind) => `${origin}${SHOWN_PAGE}?sample=${index}&${kind}`;
        const shown = () => page.evaluate((url) => window.bench.firstPageShown(url), link('module'));
        const plain = () => page.evaluate((url) => window.bench.plainLoad(url), link('plain'));
        const [module, floor] = await takingTurns(index, shown, plain);
        return (module - floor - FADE_MS) / interval;
      });
      return {
        id: 'first-page',
        title: 'First page shown',
        rows: [
          {
            measure: "call → overlay gone, less the plain frame's load and the fade",
            unit: 'frames',
            target: { max: 2 },
            samples,
          },
        ],
        notes: [
          `in Chromium, a fresh module.html in a 400 × 800 frame of the bench host, its overlay fully faded in, is sent ` +
            `its first link (${SHOWN_PAGE}); the time until the overlay leaves the tree, less the load of the same page ` +
            `in a plain frame of the same size (creation to load event) and less the ${FADE_MS} ms fade, in frames of ` +
            `${interval.toFixed(2)} ms (measured). The two take turns to run first; ${SCHEDULE.samples} samples after ` +
            `${SCHEDULE.warmUp} for warming up.`,
        ],
      };
    }),
  );
}
