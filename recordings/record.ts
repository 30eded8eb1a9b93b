/**
 * Records the corpus in the real engines and writes what they sent, as
 * react-native-webview's events, for the tests to replay.
 *
 *   npm run record                 every case, into fixtures/ and, raw, into traces/
 *   npm run record -- <case> ...   only those cases
 *   npm run record -- --live-check the live check's cases, into build/recordings-live/; fails where
 *                                  what the page must show differs from fixtures/, or where the
 *                                  built bundles do not show it (`npm run bundle` first)
 *   npm run record -- --links <file.json>
 *                                  a host's own links (hostLinks.ts says how the file is written),
 *                                  on servers the caller runs, into build/recordings-links/; then
 *                                  prints what a host would see of each on the built bundles
 *
 * Without an engine the live check says what is missing and passes, unless CI is set.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { recordTraces } from './chromium/recordChromium.ts';
import { CHROMIUM_PATH } from './chromium/launchChromium.ts';
import { translateTrace } from './chromium/translate.ts';
import { CORPUS_CASES, type CorpusCase } from './corpus/cases.ts';
import { writeFixtures } from './corpus/fixtures.ts';
import { startCorpusServer, type LinkResolver } from './corpus/server.ts';
import { AS_GIVEN, readHostLinks } from './hostLinks.ts';
import { FIXTURES_DIR, RECORDINGS_DIR_VARIABLE } from './recordedFixtures.ts';
import { compareWithFixtures } from './liveCheck.ts';
import type { RecordedStream } from './recordedStream.ts';
import { recordWebKit } from './webkit/recordWebKit.ts';

const TRACES_DIR = path.join(__dirname, 'traces');
/** The simulated host's replay of recorded streams, which reads the folder the variable names. */
const REPLAY_TEST = path.join(__dirname, '..', 'native-host', 'tests', 'recordedStreams.test.ts');
/** Where the live check records, and replays from. */
const LIVE_DIR = path.join(__dirname, '..', 'build', 'recordings-live');
/** Where a host's own links are recorded. */
const LINKS_DIR = path.join(__dirname, '..', 'build', 'recordings-links');
/** Prints what a host sees of the streams in a folder. */
const HOST_REPORT = path.join(__dirname, '..', 'native-host', 'reportHostPages.ts');

/** What the recorders need that this machine lacks, each with the Debian package that brings it. */
function missingEngines(): string[] {
  const missing: string[] = [];
  const has = (command: string) => {
    try {
      execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  };
  if (!has('xvfb-run')) missing.push('xvfb-run (apt-get install xvfb xauth)');
  if (!has('gjs')) missing.push('gjs (apt-get install gjs)');
  else {
    try {
      execFileSync('gjs', ['-c', "imports.gi.versions.WebKit = '6.0'; imports.gi.WebKit;"], { stdio: 'ignore' });
    } catch {
      missing.push('WebKitGTK 6.0 (apt-get install gir1.2-webkit-6.0)');
    }
  }
  if (!existsSync(CHROMIUM_PATH)) missing.push(`${CHROMIUM_PATH} (apt-get install chromium)`);
  return missing;
}

async function record(
  cases: readonly CorpusCase[],
  fixturesDir: string,
  tracesDir: string,
  links?: LinkResolver,
): Promise<RecordedStream[]> {
  // The corpus's cases are served here; a host's links are on servers of its own.
  const server = links === undefined ? await startCorpusServer() : undefined;
  const corpus: LinkResolver = links ?? (server as LinkResolver);
  try {
    const started = performance.now();
    await mkdir(path.join(tracesDir, 'ios'), { recursive: true });
    const ios = await recordWebKit(cases, corpus, { traceDir: path.join(tracesDir, 'ios') });
    const webKitSeconds = (performance.now() - started) / 1000;
    const traces = await recordTraces(cases, corpus);
    const chromiumSeconds = (performance.now() - started) / 1000 - webKitSeconds;
    await mkdir(path.join(tracesDir, 'android'), { recursive: true });
    await Promise.all(
      traces.map((trace) =>
        writeFile(path.join(tracesDir, 'android', `${trace.case}.json`), `${JSON.stringify(trace, null, 1)}\n`),
      ),
    );
    const android = traces.flatMap((trace) => translateTrace(trace));
    await replaceFixtures(path.join(fixturesDir, 'ios'), cases, ios);
    await replaceFixtures(path.join(fixturesDir, 'android'), cases, android);
    console.log(
      `Recorded ${cases.length} cases: WebKitGTK in ${webKitSeconds.toFixed(1)} s (${ios.length} streams), ` +
        `Chromium in ${chromiumSeconds.toFixed(1)} s (${android.length} streams), into ${fixturesDir}.`,
    );
    return [...ios, ...android];
  } finally {
    await server?.close();
  }
}

/** Writes the streams, first removing the old ones of their cases, whose timing orders may have been others. */
async function replaceFixtures(dir: string, cases: readonly CorpusCase[], streams: readonly RecordedStream[]) {
  await mkdir(dir, { recursive: true });
  const ids = new Set(cases.map((corpusCase) => corpusCase.id));
  const old = (await readdir(dir)).filter((name) => ids.has(name.replace(/(?:--.*)?\.json$/, '')));
  await Promise.all(old.map((name) => rm(path.join(dir, name))));
  await writeFixtures(dir, streams);
}

/** Records a host's own links into LINKS_DIR, and prints what a host would see of them. */
async function recordHostLinks(file: string): Promise<void> {
  const cases = await readHostLinks(file);
  await rm(LINKS_DIR, { recursive: true, force: true });
  await record(cases, LINKS_DIR, path.join(LINKS_DIR, 'traces'), AS_GIVEN);
  execFileSync(process.execPath, ['--import', 'tsx', HOST_REPORT, LINKS_DIR], { stdio: 'inherit' });
}

async function main(args: readonly string[]): Promise<void> {
  const linksAt = args.indexOf('--links');
  if (linksAt >= 0) {
    const file = args[linksAt + 1];
    if (file === undefined) throw new Error('Expected the path of a JSON file of links after --links, got none.');
    const missing = missingEngines();
    if (missing.length > 0) throw new Error(`The recorders need ${missing.join(', ')}.`);
    await recordHostLinks(file);
    return;
  }
  const liveCheck = args.includes('--live-check');
  const ids = args.filter((arg) => !arg.startsWith('--'));
  const unknown = ids.filter((id) => !CORPUS_CASES.some((corpusCase) => corpusCase.id === id));
  if (unknown.length > 0) throw new Error(`Expected corpus case ids, got ${unknown.join(', ')}.`);
  const cases = CORPUS_CASES.filter(
    (corpusCase) => (!liveCheck || corpusCase.liveCheck === true) && (ids.length === 0 || ids.includes(corpusCase.id)),
  );
  const missing = missingEngines();
  if (missing.length > 0) {
    const message = `The recorders need ${missing.join(', ')}.`;
    if (!liveCheck || process.env.CI !== undefined) throw new Error(message);
    console.log(`${message} Skipping the live check of the recordings.`);
    return;
  }
  if (!liveCheck) {
    await record(cases, FIXTURES_DIR, TRACES_DIR);
    return;
  }
  await rm(LIVE_DIR, { recursive: true, force: true });
  const live = await record(cases, LIVE_DIR, path.join(LIVE_DIR, 'traces'));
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
