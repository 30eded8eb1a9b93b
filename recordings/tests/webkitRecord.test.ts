/**
 * The recorder in WebKitGTK, end to end: two corpus cases recorded live and
 * translated, a page that loads and a first link the origin whitelist refuses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { pageScriptMessage, RECORDED_TOKEN } from '../../kit/pageScriptMessages.ts';
import type { RecordedStream } from '../../kit/recordedStream.ts';
import { CORPUS_CASES } from '../corpus/cases.ts';
import { startCorpusServer, type CorpusServer } from '../corpus/server.ts';
import { enginesMissing } from '../engineRecorder.ts';
import { webKitRecorder } from '../webkit/webKitRecorder.ts';

/**
 * These must be ids in the corpus. The filter below drops an unknown id silently, and it would
 * surface only when `stream` finds nothing for it.
 */
const CASE_IDS = ['plain-page', 'first-link-ftp'];

// A truthy result from `enginesMissing` makes the runner skip the whole suite, so a machine
// without the engine does not report failures.
describe('recording corpus cases in WebKitGTK', { skip: enginesMissing([webKitRecorder]) }, () => {
  let corpus: CorpusServer;
  let streams: Map<string, RecordedStream>;
  // Both cases are recorded once, before the tests, which then only read the results. The map
  // keeps one stream per case: if a trace gave several, the last would replace the others.
  before(async () => {
    corpus = await startCorpusServer();
    const cases = CORPUS_CASES.filter((corpusCase) => CASE_IDS.includes(corpusCase.id));
    const traces = await webKitRecorder.record(cases, corpus);
    streams = new Map(
      traces.flatMap((trace) => webKitRecorder.translate(trace)).map((stream) => [stream.case, stream]),
    );
  });
  after(() => corpus.close());

  // Fails with the ids that were recorded, and narrows the type so that callers need no check for
  // undefined.
  function stream(id: string): RecordedStream {
    const found = streams.get(id);
    assert.ok(found, `Expected a recorded stream for ${id}, got streams for ${[...streams.keys()].join(', ')}.`);
    return found;
  }

  test('a plain page starts, then finishes with loading false, and stays committed', () => {
    const plain = stream('plain-page');
    const types = plain.events.map((event) => event.type);
    assert.ok(types.indexOf('topLoadingStart') < types.lastIndexOf('topLoadingFinish'));
    // The last finish is the one to look at, since a finish can also be sent while the view is
    // still loading, as the history shim's message is.
    const finish = plain.events.findLast((event) => event.type === 'topLoadingFinish');
    assert.equal(finish?.nativeEvent.loading, false);
    assert.equal(finish?.nativeEvent.url, 'http://corpus.test/plain');
    assert.equal(plain.address, 'http://corpus.test/plain');
    assert.deepEqual(plain.engineFacts, {
      committed: true,
      idle: true,
      shownBefore: true,
      processLosses: 0,
      end: {
        shows: 'page',
        url: 'http://corpus.test/plain',
        title: 'Plain',
        canGoBack: false,
        canGoForward: false,
        lastLoadFailed: false,
      },
    });
    // The module's page script ran in the engine and told the title, then that the page was ready.
    const told = plain.events.filter(({ type }) => type === 'topMessage').map(({ nativeEvent }) => nativeEvent.data);
    // Only the last message is compared, because the title is told before it. `slice` gives an
    // empty list when there were no messages, which fails as a plain difference.
    assert.deepEqual(told.slice(-1), [
      pageScriptMessage({ kind: 'ready', url: 'http://corpus.test/plain', title: 'Plain' }, RECORDED_TOKEN),
    ]);
  });

  test('a first link the origin whitelist refuses is asked about and never started', () => {
    const refused = stream('first-link-ftp');
    const types = refused.events.map((event) => event.type);
    // The question must be present, or an empty stream would satisfy the next check as well.
    assert.ok(types.includes('topShouldStartLoadWithRequest'));
    assert.ok(!types.includes('topLoadingStart') && !types.includes('topLoadingFinish'));
    // Nothing was ever loading, so the engine counts as idle although no page was committed.
    assert.deepEqual(refused.engineFacts, {
      committed: false,
      idle: true,
      shownBefore: false,
      processLosses: 0,
      end: { shows: 'nothing', url: null, title: null, canGoBack: false, canGoForward: false, lastLoadFailed: false },
    });
  });
});
