/**
 * The streams no recording covers, written by hand from react-native-webview's
 * and the engines' sources in the fixtures' shape (`kit/streams/<platform>/`),
 * and replayed with them: a host name that does not resolve, which this
 * machine's engines cannot meet; on Android, a page that has loaded by the
 * time its commit's history update runs, and a render process the system
 * kills rather than one that crashes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { RecordedStream } from './recordedStream.ts';
import type { WebViewPlatform } from './webViewEventPayloads.ts';

const WRITTEN_DIR = path.join(__dirname, 'streams');

export function writtenStreams(platform: WebViewPlatform): RecordedStream[] {
  const dir = path.join(WRITTEN_DIR, platform);
  return readdirSync(dir)
    .sort()
    .map((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as RecordedStream);
}
