// What real engines sent, translated into react-native-webview's events, and the streams written by hand where no
// recording covers what a web view does, replayed on the shipped bundles: a step at a time, each step's look held
// to what the engine did then, and on the stream's timeline, where every load ends within its bound, the page
// shows what the engine painted, and the host is told what the engine shows.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { recordedStreams, streamTitle } from '../../recordings/recordedFixtures.ts';
import { replaySteps, replayTimeline } from '../../kit/replay.ts';
import { writtenStreams } from '../../kit/writtenStreams.ts';
import { timedPage } from '../timedPage.ts';
import { watchPage } from './pageWatch.ts';
import { call, PLATFORMS, startModule } from './session.ts';

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle under what a real engine sent, and the streams no recording covers`, () => {
    for (const stream of [...recordedStreams(platform), ...writtenStreams(platform)]) {
      for (const [way, replay] of [
        ['step by step', replaySteps],
        ['on its timeline', replayTimeline],
      ] as const) {
        test(`${streamTitle(stream)}, ${way}`, async (t) => {
          // react-native-webview warns of an address its whitelist refuses that no other app opens.
          const session = await startModule(t, { platform, toleratedWarnings: /^Can't open url: / });
          const page = timedPage(session.host, session.surface, watchPage(session));
          await call(session, 'webLink', stream.address);

          const { shown, expected } = await replay(stream, page);
          assert.deepEqual(shown, expected);
        });
      }
    }
  });
}
