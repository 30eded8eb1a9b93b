// Browser round trip: in Chromium, the time from a host's call through the
// host client to the module's reply, against a bare postMessage echo
// between the same two windows.
/* global window -- the functions given to evaluate() run in the page. */
import { HOST_PAGE, SHOWN_PAGE, inFreshPage, withChromium } from '../lib/browser.mjs';
import { collectSamples } from '../lib/stats.mjs';

const ROUND_TRIPS_PER_SAMPLE = 2_000;
const SCHEDULE = { samples: 31, warmUp: 3 };

export function measureRoundTrip(context) {
  return withChromium(context, ({ browser, origin }) =>
    inFreshPage(browser, `${origin}${HOST_PAGE}`, async (page) => {
      await page.evaluate((link) => window.bench.showPage(link), `${origin}${SHOWN_PAGE}`);
      const samples = await collectSamples(SCHEDULE, async (index) => {
        const [module, echo] = await page.evaluate(
          ({ count, moduleFirst }) => window.bench.roundTripSample(count, moduleFirst),
          { count: ROUND_TRIPS_PER_SAMPLE, moduleFirst: index % 2 === 0 },
        );
        return module / echo;
      });
      return {
        id: 'round-trip',
        title: 'Browser round trip',
        rows: [{ measure: 'host call to its reply ÷ bare postMessage echo', unit: '×', target: { max: 1.3 }, samples }],
        notes: [
          `Chromium (headless, system build) frames module.html from a production Vite build; ${ROUND_TRIPS_PER_SAMPLE.toLocaleString('en')} ` +
            'sequential round trips a sample, alternately "webLinkWithObject" with a new keyboard height and "webLink" ' +
            'with the shown link, through web/host/WebKestrinClient, against as many echoes of a bare postMessage by a ' +
            "listener in the module's window, with the same bookkeeping on the host's side. The two halves take turns to " +
            'run first, with two frames before each, so that a rebuild which one half leaves for the next frame lands ' +
            `before the other half starts. ${SCHEDULE.samples} samples after ${SCHEDULE.warmUp} for warming up.`,
        ],
      };
    }),
  );
}
