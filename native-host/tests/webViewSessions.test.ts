// Generated web-view sessions, made by the kit's model of each platform's web view, played on the shipped
// bundles a step at a time, as Jest plays them through react-native-webview's JavaScript layer: after each step
// what the host shows must be what the page must show, given what the engine does then.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { replaySteps } from '../../kit/replay.ts';
import { sessionStream, webViewSessions } from '../../kit/sessions.ts';
import { timedPage } from '../timedPage.ts';
import { watchPage } from './pageWatch.ts';
import { call, PAGE, PLATFORMS, startModule } from './session.ts';

/** Sessions per bundle and run: each starts a host of its own, so far fewer than in Jest. */
const SESSION_RUNS = 150;

for (const platform of PLATFORMS) {
  // A new random seed every run; a failure reports the seed and path that replay it.
  test(`the ${platform} bundle keeps to what generated web-view sessions do`, async (t) => {
    await fc.assert(
      fc.asyncProperty(webViewSessions, async (drawn) => {
        const session = await startModule(t, { platform });
        await call(session, 'webLink', PAGE);
        const page = timedPage(session.host, session.surface, watchPage(session));
        const { shown, expected } = await replaySteps(sessionStream(platform, PAGE, drawn), page);
        assert.deepEqual(shown, expected);
      }),
      { numRuns: SESSION_RUNS },
    );
  });
}
