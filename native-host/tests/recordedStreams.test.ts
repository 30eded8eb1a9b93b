// What real engines sent, translated into react-native-webview's events, replayed on the shipped bundles on
// the recorded timeline: every load ends within its bound, and the page shows what the engine painted.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { recordedStreams, streamTitle } from '../../recordings/recordedFixtures.ts';
import { replayRecordedStream } from '../../recordings/replayRecordedStream.ts';
import { timedPage } from '../timedPage.ts';
import { watchPage } from './pageWatch.ts';
import { call, PLATFORMS, startModule } from './session.ts';

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle under what a real engine sent`, () => {
    for (const stream of recordedStreams(platform)) {
      test(streamTitle(stream), async (t) => {
        // react-native-webview warns of an address its whitelist refuses that no other app opens.
        const session = await startModule(t, { platform, toleratedWarnings: /^Can't open url: / });
        const page = timedPage(session.host, session.surface, watchPage(session));
        await call(session, 'webLink', stream.address);

        const { shown, expected } = await replayRecordedStream(stream, page);
        assert.deepEqual(shown, expected);
      });
    }
  });
}
