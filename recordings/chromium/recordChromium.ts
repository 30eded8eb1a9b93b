/**
 * Records the corpus's Android cases in the system Chromium, as raw traces
 * that translate.ts turns into react-native-webview's Android streams.
 */
import type { CorpusCase } from '../corpus/cases.ts';
import type { LinkResolver } from '../corpus/server.ts';
import { aboutBlankTrace } from './aboutBlankTrace.ts';
import { launchChromium } from './launchChromium.ts';
import type { RawTrace } from './rawTrace.ts';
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

export function androidCases(cases: readonly CorpusCase[]): CorpusCase[] {
  return cases.filter((corpusCase) => corpusCase.platforms === undefined || corpusCase.platforms.includes('android'));
}

export async function recordTraces(cases: readonly CorpusCase[], corpus: LinkResolver): Promise<RawTrace[]> {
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
