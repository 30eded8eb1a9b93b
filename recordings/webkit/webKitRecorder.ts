/**
 * iOS's recorder: the corpus's iOS cases in WebKitGTK, each in a web view set
 * up as react-native-webview sets up WKWebView, recorded by recorder.js under
 * gjs and Xvfb as raw traces of WebKit's signals, translated through the
 * kit's model of iOS's web view.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { iosStreams } from '../../kit/ios/iosStreams.ts';
import { JAVASCRIPT_ROUND_TRIP_MS, type RawTrace } from '../../kit/ios/webKitTrace.ts';
import { RECORDED_TOKEN } from '../../kit/pageScriptMessages.ts';
import { WEB_VIEW_RENEWALS } from '../../src/page/WebReviewPageState.ts';
import { pageScriptSource } from '../../src/platform/ui/pageScript.ts';
import { USER_AGENT } from '../../src/platform/ui/webViewSettings.ts';
import {
  DEFAULT_QUIET_MS,
  SETTLE_MS,
  WAIT_FOR_LOAD_LIMIT_MS,
  WATCH_LIMIT_MS,
  type CorpusCase,
} from '../corpus/cases.ts';
import type { LinkResolver } from '../corpus/server.ts';
import { hasCommand, type EngineRecorder } from '../engineRecorder.ts';

const RECORDER = join(__dirname, 'recorder.js');
/** Recorder processes at once: each case's timings stay those of a lone page, and the corpus takes a fraction of the time. */
const PARALLEL_RECORDERS = 4;

function runRecorders(jobPaths: readonly string[]): Promise<void> {
  const script = `pids=; for job in "$@"; do gjs -m "${RECORDER}" "$job" & pids="$pids $!"; done
    failed=0; for pid in $pids; do wait "$pid" || failed=1; done; exit "$failed"`;
  return new Promise((resolve, reject) => {
    const child = spawn('xvfb-run', ['-a', 'sh', '-c', script, 'sh', ...jobPaths], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`Expected the WebKitGTK recorders to exit with 0, got ${code}:\n${errors}`)),
    );
  });
}

async function record(cases: readonly CorpusCase[], corpus: LinkResolver): Promise<RawTrace[]> {
  const iosCases = cases.filter(({ platforms }) => platforms?.includes('ios') ?? true);
  const jobDir = await mkdtemp(join(tmpdir(), 'webkit-jobs-'));
  const tracePath = (corpusCase: CorpusCase): string => join(jobDir, `${corpusCase.id}.json`);
  // The module's own web view: its user agent, its page script, and as many new web views as it makes; and how long
  // react-native-webview takes to answer WebKit's navigation questions.
  const webView = {
    userAgent: USER_AGENT,
    pageScript: pageScriptSource(RECORDED_TOKEN),
    webViewRenewals: WEB_VIEW_RENEWALS,
    javascriptRoundTripMs: JAVASCRIPT_ROUND_TRIP_MS,
  };
  const jobPaths = await Promise.all(
    Array.from({ length: Math.min(PARALLEL_RECORDERS, iosCases.length) }, async (_, recorder) => {
      const jobPath = join(jobDir, `job-${recorder}.json`);
      const jobCases = iosCases
        .filter((_case, index) => index % PARALLEL_RECORDERS === recorder)
        .map((corpusCase) => ({
          id: corpusCase.id,
          description: corpusCase.description,
          address: corpus.resolve(corpusCase.link),
          actions: corpusCase.actions ?? [],
          quietMs: corpusCase.quietMs ?? DEFAULT_QUIET_MS,
          waitForLoadLimitMs: WAIT_FOR_LOAD_LIMIT_MS,
          settleMs: SETTLE_MS,
          watchLimitMs: WATCH_LIMIT_MS,
          tracePath: tracePath(corpusCase),
        }));
      await writeFile(jobPath, JSON.stringify({ webView, cases: jobCases }));
      return jobPath;
    }),
  );
  try {
    await runRecorders(jobPaths);
    return await Promise.all(
      iosCases.map(
        async (corpusCase) => JSON.parse(corpus.placeholder(await readFile(tracePath(corpusCase), 'utf8'))) as RawTrace,
      ),
    );
  } finally {
    await rm(jobDir, { recursive: true });
  }
}

function missing(): string[] {
  const lacking: string[] = [];
  if (!hasCommand('xvfb-run')) lacking.push('xvfb-run (apt-get install xvfb xauth)');
  if (!hasCommand('gjs')) return [...lacking, 'gjs (apt-get install gjs)'];
  try {
    execFileSync('gjs', ['-c', "imports.gi.versions.WebKit = '6.0'; imports.gi.WebKit;"], { stdio: 'ignore' });
  } catch {
    lacking.push('WebKitGTK 6.0 (apt-get install gir1.2-webkit-6.0)');
  }
  return lacking;
}

export const webKitRecorder: EngineRecorder<RawTrace> = { platform: 'ios', missing, record, translate: iosStreams };
