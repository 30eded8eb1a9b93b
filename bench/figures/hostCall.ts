// Host-call cost against floors that do only what any channel must: read the
// argument and answer once, asynchronously. Run by bench/run.mjs.
import { writeFigure } from './figureOutput';
import { CALLS_PER_SAMPLE, PARTS, SCHEDULE, type Part, type PartResult } from './hostCallParts';
import { askedPart, inOwnProcesses, reportPart } from './ownProcess';

/**
 * One script plays both parent and child. When askedPart names a part, this process measures that
 * part alone and hands the result back through reportPart. Otherwise it passes its own path and
 * the keys of PARTS to inOwnProcesses, waits for the three results and merges them into one
 * figure.
 */
async function main(): Promise<void> {
  const part = askedPart();
  if (part !== undefined) {
    reportPart(await PARTS[part as Part]());
    // Without this return a child would go on to start parts of its own and write the figure as
    // well.
    return;
  }
  // The results are taken by part name, so the order of the keys in PARTS does not matter.
  const { router, channel, malformed } = await inOwnProcesses<Part, PartResult>(
    process.argv[1],
    Object.keys(PARTS) as Part[],
  );
  const results = [router, channel, malformed];
  // A path and its floor draw from the same source, so one timed run of each adds 2 × 20,000 =
  // 40,000 texts. Repeats are counted per part: every source numbers its calls from 0, so the
  // router and channel parts send the same texts without that counting as a repeat.
  const texts = results.reduce((sum, result) => sum + result.texts, 0);
  // The ratios are reported, not targets: a host call costs microseconds in either engine, and the engine a
  // device runs has its own rows (inHermes.ts).
  writeFigure({
    id: 'host-call',
    title: 'Host-call cost against its floor',
    rows: [
      {
        measure: 'well-formed, real router path ÷ a minimal channel with the same host bookkeeping',
        unit: '×',
        samples: router.samples,
      },
      {
        measure: 'well-formed, channel alone ÷ (reading the argument + one awaited promise)',
        unit: '×',
        samples: channel.samples,
      },
      {
        measure: 'malformed, channel alone ÷ the same one-promise floor on the same kinds of text',
        unit: '×',
        samples: malformed.samples,
      },
      {
        measure: `argument texts read more than once, of ${texts.toLocaleString('en')}`,
        unit: '',
        target: { equals: 0 },
        samples: [results.reduce((sum, result) => sum + result.repeats, 0)],
      },
    ],
    notes: [
      `${CALLS_PER_SAMPLE.toLocaleString('en')} calls a sample, each awaited until its reply, ${SCHEDULE.samples} samples ` +
        `after ${SCHEDULE.warmUp} for warming up, the measured path and its floor alternating which runs first. ` +
        'Well-formed calls are the six kinds a host sends ("webLink", and "webLinkWithObject" with a link, a height as a ' +
        'number or a text, all three members, null members); malformed ones are a cut-off document, a height that is no ' +
        'number and a link that is no text. Each of the three rows is measured in a Node process of its own. Every call of the run has an argument text of its own, and each floor reads ' +
        'texts of the same kinds, so no cache keyed by the text can help. The real router path is the host bookkeeping ' +
        '(a call id and a map of waiting calls, as the native host keeps them), CallRouter, the channel and the model; ' +
        'its floor is the same bookkeeping answered by a channel that parses the argument and replies through one ' +
        'promise. "Channel alone" sends calls through the in-memory messenger; its floor parses the argument and awaits ' +
        'one promise. Reading a "webLink" argument costs nothing in the floors: it is a text already.',
    ],
  });
}

void main();
