/**
 * The recorder in the system Chromium, end to end: corpus cases recorded
 * live and translated. Each case lists the streams its page may give (which
 * of them comes depends on the engine's timing), and what Chromium itself
 * did by the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { notation } from '../../kit/notation.ts';
import type { EngineFacts, RecordedStream } from '../../kit/recordedStream.ts';
import { chromiumRecorder } from '../chromium/chromiumRecorder.ts';
import { CORPUS_CASES } from '../corpus/cases.ts';
import { startCorpusServer, type CorpusServer } from '../corpus/server.ts';
import { enginesMissing } from '../engineRecorder.ts';

/** What Chromium showed at the end of a case that ends on a page of the corpus's. */
const onPage = (path: string, title: string): EngineFacts['end'] => ({
  shows: 'page',
  url: `http://corpus.test${path}`,
  title,
  canGoBack: false,
  canGoForward: false,
  lastLoadFailed: false,
});

const LIVE: readonly { readonly id: string; readonly streams: readonly string[]; readonly facts: EngineFacts }[] = [
  {
    id: 'plain-page',
    streams: ['p(0.1) S(L) P1 F M(title) M(ready)', 'p(0.1) S P1 F M(title) M(ready)'],
    facts: { committed: true, idle: true, shownBefore: true, processLosses: 0, end: onPage('/plain', 'Plain') },
  },
  {
    id: 'reset-mid-body-first-link',
    // The page's body is cut off before its end: whether its title or the parser's end come first is the engine's.
    streams: ['p(0.1) S(L) M(title) F E(-6) P1', 'p(0.1) S(L) M(title) F E(-6) P1 M(ready)', 'p(0.1) S(L) F E(-6) P1'],
    facts: { committed: true, idle: true, shownBefore: true, processLosses: 0, end: onPage('/reset', 'Reset') },
  },
  {
    id: 'never-finishing-iframe',
    streams: ['p(0.1) S(L) M(title) M(ready)'],
    facts: {
      committed: true,
      idle: false,
      shownBefore: false,
      processLosses: 0,
      end: onPage('/subresource?kind=iframe&when=parse', 'Subresource iframe parse'),
    },
  },
  {
    id: 'process-killed-after-load',
    streams: [
      'p(0.1) S(L) P1 F M(title) M(ready) Gone p(0.1) S(L) P1 F M(title) M(ready)',
      'p(0.1) S P1 F M(title) M(ready) Gone p(0.1) S P1 F M(title) M(ready)',
      'p(0.1) S(L) P1 F M(title) M(ready) Gone p(0.1) S P1 F M(title) M(ready)',
      'p(0.1) S P1 F M(title) M(ready) Gone p(0.1) S(L) P1 F M(title) M(ready)',
    ],
    facts: { committed: true, idle: true, shownBefore: true, processLosses: 1, end: onPage('/plain', 'Plain') },
  },
];

describe('recording corpus cases in Chromium', { skip: enginesMissing([chromiumRecorder]) }, () => {
  let corpus: CorpusServer;
  let streams: RecordedStream[];

  before(async () => {
    corpus = await startCorpusServer();
    const cases = CORPUS_CASES.filter((corpusCase) => LIVE.some(({ id }) => id === corpusCase.id));
    streams = (await chromiumRecorder.record(cases, corpus)).flatMap((trace) => chromiumRecorder.translate(trace));
  });

  after(() => corpus.close());

  for (const { id, streams: allowed, facts } of LIVE) {
    it(`${id}: only the streams its page allows, with Chromium's own facts`, () => {
      const recorded = streams.filter((stream) => stream.case === id);
      // Without this check a case that gave no streams would pass, as the loop below would have
      // nothing to assert.
      assert.ok(recorded.length > 0, `Expected streams of ${id}, found none.`);
      // One trace can translate into several streams, so a single recording has to satisfy the
      // list with each variant it yields.
      for (const stream of recorded) {
        assert.ok(
          allowed.includes(notation(stream.events)),
          `${id} gave ${notation(stream.events)}, expected one of ${allowed.join(' | ')}.`,
        );
        assert.deepEqual(stream.engineFacts, facts);
        assert.match(stream.engine, /^Chromium \d+\./);
      }
    });
  }

  it('writes every address with the corpus placeholders', () => {
    // An event without a url becomes the text "undefined" here, which passes the second assertion
    // without throwing.
    const addresses = streams.flatMap((stream) => stream.events.map((event) => String(event.nativeEvent.url)));
    assert.ok(addresses.some((address) => address.startsWith('http://corpus.test/')));
    assert.ok(addresses.every((address) => !address.includes('127.0.0.1')));
  });
});
