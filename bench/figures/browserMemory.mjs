// Memory in Chromium: how much the page's live objects, DOM nodes and event
// listeners grow while a host's calls go on and on through the browser
// transport, read through the DevTools protocol.
/* global window -- the functions given to evaluate() run in the page. */
import { objectBytes } from '../lib/heapSnapshot.mjs';
import { HOST_PAGE, SHOWN_PAGE, inFreshPage, withChromium } from '../lib/browser.mjs';

const CHECKPOINTS = [1_000, 100_000, 1_000_000];
const KIB = 1024;

/** A heap snapshot of the page's JavaScript (the host, the module and the shown page share one), as live object bytes. */
async function liveObjectBytes(devTools) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  devTools.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await devTools.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  devTools.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return objectBytes(chunks.join(''));
}

async function reading(devTools) {
  const bytes = await liveObjectBytes(devTools);
  // The snapshot has just collected the garbage, so detached nodes are gone from the counts too.
  const { nodes, jsEventListeners } = await devTools.send('Memory.getDOMCounters');
  return { bytes, nodes, listeners: jsEventListeners };
}

export function measureBrowserMemory(context) {
  return withChromium(context, ({ browser, origin }) =>
    inFreshPage(browser, `${origin}${HOST_PAGE}`, async (page) => {
      const devTools = await page.context().newCDPSession(page);
      await devTools.send('HeapProfiler.enable');
      await page.evaluate((link) => window.bench.showPage(link), `${origin}${SHOWN_PAGE}`);
      const readings = [];
      let sent = 0;
      for (const checkpoint of CHECKPOINTS) {
        await page.evaluate((count) => window.bench.sendCalls(count), checkpoint - sent);
        sent = checkpoint;
        readings.push(await reading(devTools));
      }
      const span = (index) =>
        `${CHECKPOINTS[index].toLocaleString('en')} → ${CHECKPOINTS[index + 1].toLocaleString('en')} calls`;
      const [first, , last] = readings;
      return {
        rows: [
          {
            measure: `Chromium heap growth, ${span(0)}`,
            unit: 'KiB',
            target: { max: 1024 },
            samples: [(readings[1].bytes - readings[0].bytes) / KIB],
          },
          {
            measure: `Chromium heap growth, ${span(1)}`,
            unit: 'KiB',
            target: { max: 64 },
            samples: [(readings[2].bytes - readings[1].bytes) / KIB],
          },
          {
            measure: `DOM nodes, ${CHECKPOINTS[0].toLocaleString('en')} → ${CHECKPOINTS[2].toLocaleString('en')} calls`,
            unit: '',
            target: { equals: 0 },
            samples: [last.nodes - first.nodes],
          },
          {
            measure: `event listeners, ${CHECKPOINTS[0].toLocaleString('en')} → ${CHECKPOINTS[2].toLocaleString('en')} calls`,
            unit: '',
            target: { equals: 0 },
            samples: [last.listeners - first.listeners],
          },
        ],
        notes: [
          `in Chromium, the bench host sends a module showing ${SHOWN_PAGE} ${CHECKPOINTS[2].toLocaleString('en')} ` +
            '"webLinkWithObject" calls through WebKestrinClient, 64 in flight at a time, every 4th malformed, each with ' +
            'a keyboard height of its own. At each checkpoint a heap snapshot through the DevTools protocol gives the ' +
            "live object bytes of the page's JavaScript (host, module and shown page share one heap), counted as in " +
            'Node, and Memory.getDOMCounters the DOM nodes and JavaScript event listeners. One run: a million calls ' +
            'take minutes in a browser.',
        ],
      };
    }),
  );
}
