/**
 * The recorder in the system Chromium, end to end: corpus cases recorded
 * live and translated. Each case lists the streams its page may give (which
 * of them comes depends on the engine's timing), and what Chromium itself
 * did by the end.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { CHROMIUM_PATH } from '../chromium/launchChromium';
import { notation } from '../chromium/notation';
import { recordTraces } from '../chromium/recordChromium';
import { translateTrace } from '../chromium/translate';
import { CORPUS_CASES } from '../corpus/cases';
import { startCorpusServer, type CorpusServer } from '../corpus/server';
import type { EngineFacts, RecordedStream } from '../recordedStream';

/**
 * A recording passes when its notation equals one entry of `streams`, while `facts` must match
 * exactly. Where timing is open twice the alternatives multiply: in process-killed-after-load both
 * loads may give S or S(L), so 2 × 2 = 4 entries.
 */
const LIVE: readonly { readonly id: string; readonly streams: readonly string[]; readonly facts: EngineFacts }[] = [
  {
    id: 'plain-page',
    streams: ['p(0.1) S(L) P1 F', 'p(0.1) S P1 F'],
    facts: { committed: true, idle: true, shownBefore: true, processLosses: 0 },
  },
  {
    id: 'reset-mid-body-first-link',
    streams: ['p(0.1) S(L) F E(-6) P1'],
    facts: { committed: true, idle: true, shownBefore: true, processLosses: 0 },
  },
  {
    id: 'never-finishing-iframe',
    streams: ['p(0.1) S(L)'],
    facts: { committed: true, idle: false, shownBefore: false, processLosses: 0 },
  },
  {
    id: 'process-killed-after-load',
    streams: [
      'p(0.1) S(L) P1 F Gone p(0.1) S(L) P1 F',
      'p(0.1) S P1 F Gone p(0.1) S P1 F',
      'p(0.1) S(L) P1 F Gone p(0.1) S P1 F',
      'p(0.1) S P1 F Gone p(0.1) S(L) P1 F',
    ],
    facts: { committed: true, idle: true, shownBefore: true, processLosses: 1 },
  },
];

// With Chromium present `skip` is false and the suite runs; otherwise it is the string, which the
// runner reports as the reason.
describe('recording corpus cases in Chromium', { skip: !existsSync(CHROMIUM_PATH) && `needs ${CHROMIUM_PATH}` }, () => {
  let corpus: CorpusServer;
  let streams: RecordedStream[];

  // Records once for the whole suite, since the tests below only read `streams`. They read it
  // inside their callbacks, because it is still unset while the tests are being registered.
  before(async () => {
    corpus = await startCorpusServer();
    const cases = CORPUS_CASES.filter((corpusCase) => LIVE.some(({ id }) => id === corpusCase.id));
    streams = (await recordTraces(cases, corpus)).flatMap((trace) => translateTrace(trace));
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
