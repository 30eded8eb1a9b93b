// The committed fixtures are what the recorders write: each names a case of the corpus, lies in its platform's
// folder, starts from that case's link as the host would send it, so that its replay loads what the engine
// loaded, and is, to the byte, what the kit's model of its platform's web view makes of the committed trace.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromiumRecorder } from '../chromium/chromiumRecorder.ts';
import { CORPUS_CASES } from '../corpus/cases.ts';
import { startCorpusServer, type CorpusServer } from '../corpus/server.ts';
import type { EngineRecorder } from '../engineRecorder.ts';
import {
  FIXTURES_DIR,
  fixtureName,
  recordedStreams,
  stableJson,
  streamTitle,
  TRACES_DIR,
} from '../recordedFixtures.ts';
import { webKitRecorder } from '../webkit/webKitRecorder.ts';

let corpus: CorpusServer;
before(async () => {
  corpus = await startCorpusServer();
});
after(() => corpus.close());

for (const recorder of [chromiumRecorder, webKitRecorder] as readonly EngineRecorder[]) {
  const { platform } = recorder;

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

  test(`the ${platform} fixtures are the committed traces as the kit's model translates them`, () => {
    const dir = path.join(TRACES_DIR, platform);
    const translated = new Map(
      readdirSync(dir).flatMap((name) =>
        recorder
          .translate(JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as { readonly case: string })
          .map((stream) => [fixtureName(stream), `${stableJson(stream)}\n`] as const),
      ),
    );
    const committed = readdirSync(path.join(FIXTURES_DIR, platform)).sort();
    assert.deepEqual(committed, [...translated.keys()].sort());
    for (const name of committed) {
      assert.equal(readFileSync(path.join(FIXTURES_DIR, platform, name), 'utf8'), translated.get(name), name);
    }
  });
}
