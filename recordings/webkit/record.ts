/**
 * Records the corpus in WebKitGTK and writes the iOS fixtures and raw traces:
 * `node --import tsx recordings/webkit/record.ts [--live-check] [case id ...]`.
 */
import { join } from 'node:path';

import { CORPUS_CASES } from '../corpus/cases.ts';
import { writeFixtures } from '../corpus/fixtures.ts';
import { startCorpusServer } from '../corpus/server.ts';
import { recordWebKit } from './recordWebKit.ts';

const FIXTURE_DIR = join(__dirname, '../fixtures/ios');
const TRACE_DIR = join(__dirname, '../traces/ios');

const args = process.argv.slice(2);
const liveCheckOnly = args.includes('--live-check');
/**
 * Anything starting with two dashes is taken as a flag, so it never counts as a case id.
 */
const ids = args.filter((arg) => !arg.startsWith('--'));
/**
 * Both filters must pass: an id given together with --live-check is dropped unless its case sets
 * liveCheck. Without ids, only the flag narrows the corpus.
 */
const cases = CORPUS_CASES.filter(
  (corpusCase) =>
    (!liveCheckOnly || corpusCase.liveCheck === true) && (ids.length === 0 || ids.includes(corpusCase.id)),
);
async function main(): Promise<void> {
  const corpus = await startCorpusServer();
  const started = performance.now();
  try {
    // The recording is awaited before writeFixtures is called, so a failed recording rejects here
    // and no fixture is written.
    await writeFixtures(FIXTURE_DIR, await recordWebKit(cases, corpus, { traceDir: TRACE_DIR }));
  } finally {
    await corpus.close();
  }
  console.log(`Recorded ${cases.length} cases in WebKitGTK in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
