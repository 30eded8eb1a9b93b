/**
 * Records the corpus in the real engines and writes what they did, as raw
 * traces and as react-native-webview's events, for the tests to replay.
 *
 *   npm run record                 every case, into traces/ and fixtures/
 *   npm run record -- <case> ...   only those cases
 *   npm run record -- --live-check the live check's cases, into build/recordings-live/; fails where
 *                                  what the page must show differs from fixtures/, or where the
 *                                  built bundles do not show it (`npm run bundle` first)
 *   npm run record -- --links <file.json>
 *                                  a host's own links (hostLinks.ts says how the file is written),
 *                                  on servers the caller runs, into build/recordings-links/; then
 *                                  prints what a host would see of each on the built bundles
 *
 * A case recorded again keeps its committed trace and fixtures where the new
 * recording says the same (`sameRecording`). Without an engine the live
 * check says what is missing and passes, unless CI is set.
 */
import { execFileSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import type { RecordedStream } from '../kit/recordedStream.ts';
import { chromiumRecorder } from './chromium/chromiumRecorder.ts';
import { CORPUS_CASES, type CorpusCase } from './corpus/cases.ts';
import { startCorpusServer, type LinkResolver } from './corpus/server.ts';
import { enginesMissing, type EngineRecorder } from './engineRecorder.ts';
import { AS_GIVEN, readHostLinks } from './hostLinks.ts';
import { compareWithFixtures } from './liveCheck.ts';
import { FIXTURES_DIR, RECORDINGS_DIR_VARIABLE, TRACES_DIR, writeRecording } from './recordedFixtures.ts';
import { webKitRecorder } from './webkit/webKitRecorder.ts';

/** iOS's engine first: its four recorders at once take a fraction of Chromium's one case at a time. */
const RECORDERS: readonly EngineRecorder[] = [webKitRecorder, chromiumRecorder] as readonly EngineRecorder[];

/** The simulated host's replay of recorded streams, which reads the folder the variable names. */
const REPLAY_TEST = path.join(__dirname, '..', 'native-host', 'tests', 'recordedStreams.test.ts');
/** Where the live check records, and replays from. */
const LIVE_DIR = path.join(__dirname, '..', 'build', 'recordings-live');
/** Where a host's own links are recorded. */
const LINKS_DIR = path.join(__dirname, '..', 'build', 'recordings-links');
/** Prints what a host sees of the streams in a folder. */
const HOST_REPORT = path.join(__dirname, '..', 'native-host', 'reportHostPages.ts');

async function record(
  cases: readonly CorpusCase[],
  root: { readonly fixtures: string; readonly traces: string },
  links?: LinkResolver,
): Promise<RecordedStream[]> {
  // The corpus's cases are served here; a host's links are on servers of its own.
  const server = links === undefined ? await startCorpusServer() : undefined;
  const corpus: LinkResolver = links ?? (server as LinkResolver);
  try {
    const recorded: RecordedStream[] = [];
    for (const recorder of RECORDERS) {
      const started = performance.now();
      const traces = await recorder.record(cases, corpus);
      let written = 0;
      for (const trace of traces) {
        const streams = recorder.translate(trace);
        if (await writeRecording(root, recorder.platform, trace, streams)) written += 1;
        recorded.push(...streams);
      }
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(
        `${recorder.platform}: ${traces.length} cases recorded in ${seconds} s, ${written} of them changed, into ${root.fixtures}.`,
      );
    }
    return recorded;
  } finally {
    await server?.close();
  }
}

/** Records a host's own links into LINKS_DIR, and prints what a host would see of them. */
async function recordHostLinks(file: string): Promise<void> {
  const cases = await readHostLinks(file);
  await rm(LINKS_DIR, { recursive: true, force: true });
  await record(cases, { fixtures: LINKS_DIR, traces: path.join(LINKS_DIR, 'traces') }, AS_GIVEN);
  execFileSync(process.execPath, ['--import', 'tsx', HOST_REPORT, LINKS_DIR], { stdio: 'inherit' });
}

async function main(args: readonly string[]): Promise<void> {
  const liveCheck = args.includes('--live-check');
  const missing = enginesMissing(RECORDERS);
  if (missing !== undefined && !liveCheck) throw new Error(missing);
  if (missing !== undefined) {
    console.log(`${missing} Skipping the live check of the recordings.`);
    return;
  }
  const linksAt = args.indexOf('--links');
  if (linksAt >= 0) {
    const file = args[linksAt + 1];
    if (file === undefined) throw new Error('Expected the path of a JSON file of links after --links, got none.');
    await recordHostLinks(file);
    return;
  }
  const ids = args.filter((arg) => !arg.startsWith('--'));
  const unknown = ids.filter((id) => !CORPUS_CASES.some((corpusCase) => corpusCase.id === id));
  if (unknown.length > 0) throw new Error(`Expected corpus case ids, got ${unknown.join(', ')}.`);
  const cases = CORPUS_CASES.filter(
    (corpusCase) => (!liveCheck || corpusCase.liveCheck === true) && (ids.length === 0 || ids.includes(corpusCase.id)),
  );
  if (!liveCheck) {
    await record(cases, { fixtures: FIXTURES_DIR, traces: TRACES_DIR });
    return;
  }
  await rm(LIVE_DIR, { recursive: true, force: true });
  const live = await record(cases, { fixtures: LIVE_DIR, traces: path.join(LIVE_DIR, 'traces') });
  const changes = compareWithFixtures(live);
  if (changes.length > 0) {
    throw new Error(`What the page must show changed for ${changes.length} live recordings:\n${changes.join('\n')}`);
  }
  console.log('The live recordings agree with the fixtures; replaying them on the built bundles.');
  execFileSync(process.execPath, ['--import', 'tsx', '--test', REPLAY_TEST], {
    env: { ...process.env, [RECORDINGS_DIR_VARIABLE]: LIVE_DIR },
    stdio: 'inherit',
  });
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
