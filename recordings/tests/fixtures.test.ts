// The committed fixtures are what the recorders write: each names a case of the corpus, lies in its platform's
// folder, and starts from that case's link as the host would send it, so that its replay loads what the
// engine loaded.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { CORPUS_CASES } from '../corpus/cases.ts';
import { startCorpusServer, type CorpusServer } from '../corpus/server.ts';
import { FIXTURES_DIR, recordedStreams, streamTitle } from '../recordedFixtures.ts';

let corpus: CorpusServer;
before(async () => {
  corpus = await startCorpusServer();
});
after(() => corpus.close());

for (const platform of ['android', 'ios'] as const) {
  test(`every ${platform} fixture starts from its case's link`, () => {
    const streams = recordedStreams(platform, FIXTURES_DIR);
    assert.ok(streams.length > 0, `no ${platform} fixtures`);
    const wrong = streams.flatMap((stream) => {
      const corpusCase = CORPUS_CASES.find(({ id }) => id === stream.case);
      if (corpusCase === undefined) return [`${streamTitle(stream)} is no case of the corpus`];
      if (stream.platform !== platform) return [`${streamTitle(stream)} is for ${stream.platform}`];
      const address = corpus.placeholder(corpus.resolve(corpusCase.link));
      return stream.address === address ? [] : [`${streamTitle(stream)} starts from ${stream.address}, not ${address}`];
    });
    assert.deepEqual(wrong, []);
  });
}
