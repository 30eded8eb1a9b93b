/**
 * Records the corpus's Android cases in the system Chromium and translates
 * them into react-native-webview's Android streams. Run as a script it
 * records every case (or, with --live-check, the live check's), writes the
 * raw traces to traces/android/ and the streams to fixtures/android/, and
 * prints how long it took. With --from-traces it records nothing and
 * translates the traces already in traces/android/ again.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { CORPUS_CASES, type CorpusCase } from '../corpus/cases';
import { writeFixtures } from '../corpus/fixtures';
import { startCorpusServer, type CorpusServer } from '../corpus/server';
import type { RecordedStream } from '../recordedStream';
import { aboutBlankTrace } from './aboutBlankTrace';
import { launchChromium } from './launchChromium';
import type { RawTrace } from './rawTrace';
import { recordCase } from './recordCase';
import { refusedFirstLinkTrace, webViewOnlyFailure } from './refusedFirstLinkTrace';
import { translateTrace } from './translate';

const RECORDINGS = join(__dirname, '..');
export const TRACES_DIR = join(RECORDINGS, 'traces', 'android');
export const FIXTURES_DIR = join(RECORDINGS, 'fixtures', 'android');

/**
 * The trace of a case whose first link the Android WebView loads in a way
 * desktop Chromium cannot or does not (about:blank as react-native-webview
 * loads it, an outside scheme, a file), written from the sources; for any
 * other case, none.
 */
function traceFromSources(corpusCase: CorpusCase, engine: string): RawTrace | undefined {
  if (corpusCase.link === 'about:blank') return aboutBlankTrace(corpusCase.id, corpusCase.description, engine);
  const failure = webViewOnlyFailure(corpusCase.link);
  return failure === undefined
    ? undefined
    : refusedFirstLinkTrace(corpusCase.id, corpusCase.description, engine, corpusCase.link, failure);
}

export function androidCases(cases: readonly CorpusCase[]): CorpusCase[] {
  return cases.filter((corpusCase) => corpusCase.platforms === undefined || corpusCase.platforms.includes('android'));
}

export async function recordTraces(cases: readonly CorpusCase[], corpus: CorpusServer): Promise<RawTrace[]> {
  const { browser, engine } = await launchChromium();
  try {
    const traces: RawTrace[] = [];
    for (const corpusCase of androidCases(cases)) {
      traces.push(traceFromSources(corpusCase, engine) ?? (await recordCase(browser, engine, corpusCase, corpus)));
    }
    return traces;
  } finally {
    await browser.close();
  }
}

export async function recordChromium(cases: readonly CorpusCase[], corpus: CorpusServer): Promise<RecordedStream[]> {
  const traces = await recordTraces(cases, corpus);
  return traces.flatMap((trace) => translateTrace(trace));
}

async function savedTraces(): Promise<RawTrace[]> {
  const names = (await readdir(TRACES_DIR)).filter((name) => name.endsWith('.json')).sort();
  return Promise.all(names.map(async (name) => JSON.parse(await readFile(join(TRACES_DIR, name), 'utf8')) as RawTrace));
}

async function recordAndSave(cases: readonly CorpusCase[]): Promise<RawTrace[]> {
  const corpus = await startCorpusServer();
  const started = performance.now();
  try {
    const traces = await recordTraces(cases, corpus);
    console.log(`Recorded ${traces.length} cases in ${Math.round((performance.now() - started) / 100) / 10} s.`);
    await mkdir(TRACES_DIR, { recursive: true });
    await Promise.all(
      traces.map((trace) => writeFile(join(TRACES_DIR, `${trace.case}.json`), `${JSON.stringify(trace, null, 1)}\n`)),
    );
    return traces;
  } finally {
    await corpus.close();
  }
}

async function main(): Promise<void> {
  const liveCheckOnly = process.argv.includes('--live-check');
  const cases = CORPUS_CASES.filter((corpusCase) => !liveCheckOnly || corpusCase.liveCheck === true);
  const traces = process.argv.includes('--from-traces') ? await savedTraces() : await recordAndSave(cases);
  const streams = traces.flatMap((trace) => translateTrace(trace));
  await writeFixtures(FIXTURES_DIR, streams);
  console.log(`${streams.length} streams of ${traces.length} cases in ${FIXTURES_DIR}.`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
