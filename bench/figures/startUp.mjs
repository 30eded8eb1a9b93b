// Browser start-up, cold: how long module.html takes in a fresh frame to
// announce that it takes calls and to paint, against a react-native-web
// hello world built by the same Vite config.
/* global window -- the functions given to evaluate() run in the page. */
import { HELLO_PAGE, MODULE_PAGE, START_UP_HOST_PAGE, inFreshPage, withChromium } from '../lib/browser.mjs';
import { collectSamples, inRotation } from '../lib/stats.mjs';

const SCHEDULE = { samples: 21, warmUp: 2 };

/** One cold start of `page`: a browser context of its own, so nothing is cached yet. */
function startOnce(browser, origin, page) {
  return inFreshPage(browser, `${origin}${START_UP_HOST_PAGE}`, (host) =>
    host.evaluate((url) => window.startUp(url), `${origin}${page}`),
  );
}

export function measureStartUp(context) {
  return withChromium(context, async ({ browser, origin }) => {
    const pairs = await collectSamples(SCHEDULE, (index) =>
      inRotation(index, {
        module: () => startOnce(browser, origin, MODULE_PAGE),
        hello: () => startOnce(browser, origin, HELLO_PAGE),
      }),
    );
    return {
      id: 'start-up',
      title: 'Browser start-up, cold',
      rows: [
        {
          measure: 'frame created → ready message, ÷ the hello world',
          unit: '×',
          target: { max: 1.15 },
          samples: pairs.map(({ module, hello }) => module.ready / hello.ready),
        },
        {
          measure: 'frame created → first paint, ÷ the hello world',
          unit: '×',
          target: { max: 1.2 },
          samples: pairs.map(({ module, hello }) => module.painted / hello.painted),
        },
        {
          measure: "module's frame created → ready message",
          unit: 'ms',
          samples: pairs.map(({ module }) => module.ready),
        },
      ],
      notes: [
        'a host page of its own (bench/fixtures/start-up, sharing no code with either page) creates a frame for ' +
          'module.html or for the react-native-web hello world (bench/fixtures/hello, which announces itself at the ' +
          'same point of its start as the module: before its first render), in a fresh browser context each, so with ' +
          "nothing cached; times run from the frame's creation to the page's ready message and to its first-paint " +
          `entry, on the host's clock. The two pages take turns to start first; ${SCHEDULE.samples} pairs after ` +
          `${SCHEDULE.warmUp} for warming up. The millisecond row is there for scale only.`,
      ],
    };
  });
}
