/**
 * Android's recorder: the corpus's Android cases in the system Chromium, as
 * raw traces of its DevTools protocol events, translated through the kit's
 * model of Android's WebView.
 */
import { androidStreams } from '../../kit/android/androidStreams.ts';
import type { RawTrace } from '../../kit/android/chromiumTrace.ts';
import { chromiumPath } from '../../scripts/chromium.mjs';
import type { CorpusCase } from '../corpus/cases.ts';
import type { LinkResolver } from '../corpus/server.ts';
import type { EngineRecorder } from '../engineRecorder.ts';
import { aboutBlankTrace } from './aboutBlankTrace.ts';
import { launchChromium } from './launchChromium.ts';
import { recordCase } from './recordCase.ts';
import { refusedFirstLinkTrace, webViewOnlyFailure } from './refusedFirstLinkTrace.ts';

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

async function record(cases: readonly CorpusCase[], corpus: LinkResolver): Promise<RawTrace[]> {
  const { browser, engine } = await launchChromium();
  try {
    const traces: RawTrace[] = [];
    for (const corpusCase of cases.filter(({ platforms }) => platforms?.includes('android') ?? true)) {
      traces.push(traceFromSources(corpusCase, engine) ?? (await recordCase(browser, engine, corpusCase, corpus)));
    }
    return traces;
  } finally {
    await browser.close();
  }
}

export const chromiumRecorder: EngineRecorder<RawTrace> = {
  platform: 'android',
  missing: () => (chromiumPath() === undefined ? ['chromium (apt-get install chromium), or CHROMIUM_PATH'] : []),
  record,
  translate: androidStreams,
};
