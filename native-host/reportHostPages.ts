/**
 * Prints what a host would see of each recorded stream in a folder laid out
 * as the fixtures are (`<folder>/ios/*.json`, `<folder>/android/*.json`):
 * when the overlay came and went, each page state the host was told, and
 * whether the last one agrees with what the engine itself showed, on the
 * shipped bundles, in V8 and, where HERMES_VM_DIR names a VM, in Hermes.
 * Exits with 1 where any disagrees, or the instance went wrong.
 *
 *   node --import tsx native-host/reportHostPages.ts <folder>   (after npm run bundle)
 */
import { isDeepStrictEqual } from 'node:util';

import { recordedStreams, streamTitle } from '../recordings/recordedFixtures.ts';
import type { ToldPage } from '../kit/replay.ts';
import type { PageState } from '../src/link/hostProtocol.ts';
import { HERMES_VM_VARIABLE } from './hermes/hermesVm.ts';
import type { Engine } from './realm.ts';
import { whatTheHostSees, type HostTimeline } from './whatTheHostSees.ts';

function describePage({ phase, url, title, canGoBack, canGoForward }: ToldPage): string {
  const history = [canGoBack ? 'can go back' : '', canGoForward ? 'can go forward' : ''].filter(Boolean).join(', ');
  return [phase, title === null ? '' : JSON.stringify(title), url ?? '', history === '' ? '' : `(${history})`]
    .filter(Boolean)
    .join(' ');
}

function describeState(state: PageState): string {
  const error = state.error === null ? '' : `, error: ${state.error.description}`;
  return `${describePage(state)}${error}`;
}

function overlayTimes(timeline: HostTimeline): string {
  const spans: string[] = [];
  timeline.overlay.forEach(({ at, shown }, index) => {
    if (!shown) return;
    const left = timeline.overlay[index + 1]?.at;
    spans.push(left === undefined ? `up from ${at} ms, never left` : `up ${at}–${left} ms`);
  });
  return spans.length === 0 ? 'never shown' : spans.join(', ');
}

async function main(folder: string | undefined): Promise<void> {
  if (folder === undefined) throw new Error('Expected the folder of the recordings to report on, got none.');
  const engines: Engine[] = process.env[HERMES_VM_VARIABLE] ? ['v8', 'hermes'] : ['v8'];
  let disagreements = 0;
  for (const platform of ['ios', 'android'] as const) {
    for (const stream of recordedStreams(platform, folder)) {
      for (const engine of engines) {
        const timeline = await whatTheHostSees(stream, engine);
        const agrees = isDeepStrictEqual(timeline.shown, timeline.expected) && timeline.faults.length === 0;
        if (!agrees) disagreements += 1;
        console.log(`${streamTitle(stream)} ${stream.address}: ${platform} (${stream.engine}), ${engine}`);
        console.log(`  overlay: ${overlayTimes(timeline)}`);
        for (const { at, state } of timeline.states) console.log(`  told at ${at} ms: ${describeState(state)}`);
        const engineShows = describePage(timeline.expected.page);
        console.log(
          agrees
            ? `  the engine shows at the end: ${engineShows}; the host is told the same.`
            : `  DISAGREES: the engine shows ${engineShows} (${timeline.expected.webView}, ${timeline.expected.printed.length} ` +
                `error lines); the host is told ${describePage(timeline.shown.page)} (${timeline.shown.webView}, ` +
                `overlay ${timeline.shown.overlay}, ${timeline.shown.printed.length} error lines)` +
                timeline.faults.map((fault) => `; ${fault}`).join(''),
        );
      }
    }
  }
  if (disagreements > 0) {
    console.log(`\n${disagreements} replays disagree with what the engine showed.`);
    process.exitCode = 1;
  }
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
