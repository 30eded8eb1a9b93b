// What the module's page script costs a page: in Chromium, a page's first
// contentful paint and its DOMContentLoaded with the script injected at
// document start, as WKWebView injects it, against the same page without
// it, both with react-native-webview's message object in place. Two pages:
// a small one, and one whose scripts build 20,000 elements and change the
// title 200 times while it parses. Run by bench/run.mjs.
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';
import { pageScriptSource } from '../../src/platform/ui/pageScript';
import { writeFigure, type FigureRow } from './figureOutput';
import { dividedBy, type Schedule } from './sideBySide';

const SCHEDULE: Schedule = { samples: 31, warmUp: 3 };
const ORIGIN = 'http://page-script.bench';

const PAGES: Readonly<Record<string, string>> = {
  small: '<!doctype html><title>Small</title><h1>A small page</h1><p>Some text.</p>',
  busy: `<!doctype html><title>Busy</title><body><script>
    for (let i = 0; i < 20000; i += 1) {
      const item = document.createElement('div');
      item.textContent = 'Item ' + i;
      document.body.appendChild(item);
      if (i % 100 === 0) document.title = 'Busy ' + i;
    }
  </script></body>`,
};

/** react-native-webview's message object, as every frame has it once messaging is on; it keeps what it is sent. */
const MESSAGE_OBJECT =
  'window.ReactNativeWebView = { sent: [], postMessage: function (data) { this.sent.push(data); } };';

/** Evaluated in the page: its first contentful paint and the end of its DOMContentLoaded, in ms since it began. */
const READ_TIMINGS = `new Promise((resolve) => {
  const read = () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const navigation = performance.getEntriesByType('navigation')[0];
    if (paint === undefined) requestAnimationFrame(read);
    else resolve({ paint: paint.startTime, parsed: navigation.domContentLoadedEventEnd });
  };
  read();
})`;

interface Timings {
  readonly paint: number;
  readonly parsed: number;
}

async function loadOnce(browser: Browser, html: string, withScript: boolean): Promise<Timings> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.addInitScript(MESSAGE_OBJECT);
    if (withScript) await page.addInitScript(pageScriptSource('bench'));
    await page.goto(`${ORIGIN}/page`, { waitUntil: 'load' });
    // The entries come once the page has painted: waited for frame by frame, in the page.
    return (await page.evaluate(READ_TIMINGS)) as Timings;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (executablePath === undefined)
    throw new Error('The page-script figure needs Chromium (apt-get install chromium).');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const rows: FigureRow[] = [];
  try {
    for (const [name, html] of Object.entries(PAGES)) {
      const withScript: Timings[] = [];
      const without: Timings[] = [];
      for (let run = 0; run < SCHEDULE.warmUp + SCHEDULE.samples; run += 1) {
        // The two loads take turns to go first.
        const first = run % 2 === 0;
        const a = await loadOnce(browser, html, first);
        const b = await loadOnce(browser, html, !first);
        if (run < SCHEDULE.warmUp) continue;
        withScript.push(first ? a : b);
        without.push(first ? b : a);
      }
      const differences = (pick: (timings: Timings) => number) =>
        withScript.map((timings, index) => pick(timings) - pick(without[index]));
      rows.push(
        {
          measure: `${name} page: first contentful paint with the script ÷ without`,
          unit: '×',
          samples: dividedBy(
            withScript.map((t) => t.paint),
            without.map((t) => t.paint),
          ),
        },
        {
          measure: `${name} page: first contentful paint, with the script − without`,
          unit: 'ms',
          samples: differences((t) => t.paint),
        },
        {
          measure: `${name} page: DOMContentLoaded with the script ÷ without`,
          unit: '×',
          samples: dividedBy(
            withScript.map((t) => t.parsed),
            without.map((t) => t.parsed),
          ),
        },
        {
          measure: `${name} page: DOMContentLoaded, with the script − without`,
          unit: 'ms',
          samples: differences((t) => t.parsed),
        },
      );
    }
  } finally {
    await browser.close();
  }
  writeFigure({
    id: 'page-script',
    title: "The page script's cost to a page",
    rows,
    notes: [
      "in Chromium, a page served from memory in a fresh context each load, with react-native-webview's message " +
        "object added at document start, and the module's page script (src/platform/ui/pageScript.ts) after it or not; " +
        "each time runs from the navigation's start to the page's first-contentful-paint entry and to the end of its " +
        'DOMContentLoaded, on its own clock. The small page is a heading and a line; the busy one builds 20,000 ' +
        `elements and changes its title 200 times as it parses. The two take turns to load first; ${SCHEDULE.samples} ` +
        `pairs after ${SCHEDULE.warmUp} for warming up.`,
    ],
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
