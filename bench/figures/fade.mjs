// Fade smoothness: frames of the module's window that were due but not drawn
// while the overlay fades out over a fresh module's first page: with no calls,
// with a burst of host calls, and with a burst of bare echoes as its floor.
/* global window -- the functions given to evaluate() run in the page. */
import { HOST_PAGE, SHOWN_PAGE, inFreshPage, withChromium } from '../lib/browser.mjs';
import { collectSamples, inRotation } from '../lib/stats.mjs';

const BURST = 1_000;
const SCHEDULE = { samples: 11, warmUp: 1 };
const KINDS = ['none', 'calls', 'echoes'];

export function measureFade(context) {
  return withChromium(context, ({ browser, origin }) =>
    inFreshPage(browser, `${origin}${HOST_PAGE}`, async (page) => {
      const interval = await page.evaluate(() => window.bench.frameInterval());
      const missed = (burst, index) =>
        page.evaluate(
          (args) => window.bench.missedFramesDuringFade(...args),
          [`${origin}${SHOWN_PAGE}?sample=${index}&${burst}`, burst, BURST, interval],
        );
      const samples = await collectSamples(SCHEDULE, (index) =>
        inRotation(index, Object.fromEntries(KINDS.map((burst) => [burst, () => missed(burst, index)]))),
      );
      const burst = BURST.toLocaleString('en');
      return {
        id: 'fade',
        title: 'Fade smoothness',
        rows: [
          {
            measure: 'missed frames during the fade, no calls',
            unit: '',
            target: { max: 0 },
            samples: samples.map((counts) => counts.none),
          },
          {
            // Reported, not a target: on a device the fade runs on the UI thread, whatever JavaScript does.
            measure: `… with ${burst} host calls in one burst, less with ${burst} bare echoes`,
            unit: '',
            samples: samples.map((counts) => counts.calls - counts.echoes),
          },
          {
            measure: `… with ${burst} bare echoes in one burst`,
            unit: '',
            samples: samples.map((counts) => counts.echoes),
          },
        ],
        notes: [
          `in Chromium, a fresh module.html in the bench host, its overlay fully faded in, is sent its first link ` +
            `(${SHOWN_PAGE}); from the first frame of the fade out to the overlay leaving, every frame of the module's ` +
            `window is timed, and each gap of n frames of ${interval.toFixed(2)} ms (measured) counts n − 1 missed. ` +
            `On the fade's first frame the host sends nothing, or ${burst} "webLinkWithObject" calls with keyboard ` +
            `heights all at once, or ${burst} bare postMessage echoes all at once. The three take turns to run first; ` +
            `${SCHEDULE.samples} samples after ${SCHEDULE.warmUp} for warming up.`,
        ],
      };
    }),
  );
}
