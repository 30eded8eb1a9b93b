/** The recorded streams that tests replay: the committed fixtures, or a fresh recording's. */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { WebViewPlatform } from '../kit/webViewEventPayloads.ts';
import type { RecordedStream } from './recordedStream.ts';

/** Where the committed fixtures live, a folder a platform. */
export const FIXTURES_DIR = path.join(__dirname, 'fixtures');

/**
 * Names a folder of fixtures to replay in place of the committed ones, laid
 * out as they are: the live check records into one and replays that.
 */
export const RECORDINGS_DIR_VARIABLE = 'WEB_KESTRIN_RECORDINGS';

/** The streams recorded for `platform` in `root` (by default the ones tests replay), in the order of their file names. */
export function recordedStreams(
  platform: WebViewPlatform,
  root: string = process.env[RECORDINGS_DIR_VARIABLE] ?? FIXTURES_DIR,
): RecordedStream[] {
  const dir = path.join(root, platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as RecordedStream);
}

/** A stream's name in a test's title. */
export function streamTitle(stream: RecordedStream): string {
  return stream.variant === undefined ? stream.case : `${stream.case} (${stream.variant})`;
}
