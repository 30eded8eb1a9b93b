/** How a fresh recording compares with the committed fixtures, in what the page must show for each case. */
import { FIXTURES_DIR, recordedStreams, streamTitle } from './recordedFixtures.ts';
import type { RecordedStream } from '../kit/recordedStream.ts';
import { expectedOutcome } from '../kit/replay.ts';

/** Each live stream whose case's committed fixtures say the page must show otherwise, in words; or none. */
export function compareWithFixtures(live: readonly RecordedStream[]): string[] {
  const committed = new Map<string, string>();
  for (const platform of ['android', 'ios'] as const) {
    for (const stream of recordedStreams(platform, FIXTURES_DIR)) {
      committed.set(`${platform} ${stream.case}`, JSON.stringify(expectedOutcome(stream)));
    }
  }
  return live.flatMap((stream) => {
    const key = `${stream.platform} ${stream.case}`;
    const was = committed.get(key);
    const now = JSON.stringify(expectedOutcome(stream));
    if (was === now) return [];
    return [`${stream.platform} ${streamTitle(stream)}: the fixtures say ${was ?? 'nothing'}, the engine now ${now}`];
  });
}
