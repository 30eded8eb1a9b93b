/**
 * Records corpus cases in WebKitGTK and translates each raw trace into the
 * events react-native-webview would have sent on iOS.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WEB_VIEW_RENEWALS } from '../../src/page/WebReviewPageState.ts';
import { pageScriptSource } from '../../src/platform/ui/pageScript.ts';
import { RECORDED_TOKEN } from '../../kit/pageScriptMessages.ts';
import { USER_AGENT } from '../../src/platform/ui/webViewSettings.ts';
import { DEFAULT_QUIET_MS, WAIT_FOR_LOAD_LIMIT_MS, type CorpusCase } from '../corpus/cases.ts';
import type { LinkResolver } from '../corpus/server.ts';
import type { RecordedStream } from '../recordedStream.ts';
import type { RawTrace } from './rawTrace.ts';
import { translateTrace } from './translate.ts';

const RECORDER = join(__dirname, 'recorder.js');
/** Recorder processes at once: each case's timings stay those of a lone page, and the corpus takes a fraction of the time. */
const PARALLEL_RECORDERS = 4;

export interface RecordOptions {
  /** Where the raw traces go; a fresh temporary folder if not given. */
  readonly traceDir?: string;
}

function runRecorders(jobPaths: readonly string[]): Promise<void> {
  // Starts one gjs process per job in the background, then waits for each pid in turn. A plain
  // wait would hide failures; this way one failing recorder makes the script exit with 1, but only
  // after the others have finished.
  const script = `pids=; for job in "$@"; do gjs -m "${RECORDER}" "$job" & pids="$pids $!"; done
    failed=0; for pid in $pids; do wait "$pid" || failed=1; done; exit "$failed"`;
  return new Promise((resolve, reject) => {
    // The second sh fills $0, so "$@" holds exactly the job paths. With -a, xvfb-run picks a free
    // display number, which all recorders of this run share.
    const child = spawn('xvfb-run', ['-a', 'sh', '-c', script, 'sh', ...jobPaths], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // Covers xvfb-run failing to start, for example when it is not installed.
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`Expected the WebKitGTK recorders to exit with 0, got ${code}:\n${errors}`)),
    );
  });
}

export async function recordWebKit(
  cases: readonly CorpusCase[],
  corpus: LinkResolver,
  options: RecordOptions = {},
): Promise<RecordedStream[]> {
  const iosCases = cases.filter((corpusCase) => corpusCase.platforms?.includes('ios') ?? true);
  const traceDir = options.traceDir ?? (await mkdtemp(join(tmpdir(), 'webkit-traces-')));
  const jobDir = await mkdtemp(join(tmpdir(), 'webkit-jobs-'));
  const tracePath = (corpusCase: CorpusCase): string => join(traceDir, `${corpusCase.id}.json`);
  const jobPaths = await Promise.all(
    Array.from({ length: Math.min(PARALLEL_RECORDERS, iosCases.length) }, async (_, recorder) => {
      const jobPath = join(jobDir, `job-${recorder}.json`);
      const jobCases = iosCases
        .filter((_case, index) => index % PARALLEL_RECORDERS === recorder)
        .map((corpusCase) => ({
          id: corpusCase.id,
          address: corpus.resolve(corpusCase.link),
          actions: corpusCase.actions ?? [],
          quietMs: corpusCase.quietMs ?? DEFAULT_QUIET_MS,
          waitForLoadLimitMs: WAIT_FOR_LOAD_LIMIT_MS,
          tracePath: tracePath(corpusCase),
        }));
      // The module's own web view: its user agent, its page script, and as many new web views as it makes.
      const webView = {
        userAgent: USER_AGENT,
        pageScript: pageScriptSource(RECORDED_TOKEN),
        webViewRenewals: WEB_VIEW_RENEWALS,
      };
      await writeFile(jobPath, JSON.stringify({ webView, cases: jobCases }));
      return jobPath;
    }),
  );
  try {
    await runRecorders(jobPaths);
    return await Promise.all(
      iosCases.map(async (corpusCase) => {
        const trace = JSON.parse(await readFile(tracePath(corpusCase), 'utf8')) as RawTrace;
        return translateTrace(trace, corpusCase, corpus.placeholder);
      }),
    );
  } finally {
    await rm(jobDir, { recursive: true });
    if (options.traceDir === undefined) await rm(traceDir, { recursive: true });
  }
}
