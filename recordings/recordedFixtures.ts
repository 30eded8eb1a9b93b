/**
 * The recordings on disk: each engine's raw traces in `traces/<platform>/`
 * and the streams translated from them in `fixtures/<platform>/`, one file a
 * stream, keys in a stable order so that diffs show changes only. A new
 * recording of a case replaces the committed one only where it says
 * something new: a timing noise of a few milliseconds is none.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { RecordedEvent, RecordedStream } from '../kit/recordedStream.ts';
import type { WebViewPlatform } from '../kit/webViewEventPayloads.ts';

/** Where the committed fixtures live, a folder a platform. */
export const FIXTURES_DIR = path.join(__dirname, 'fixtures');
/** Where the committed raw traces live, a folder a platform. */
export const TRACES_DIR = path.join(__dirname, 'traces');

/**
 * Names a folder of fixtures to replay in place of the committed ones, laid
 * out as they are: the live check records into one and replays that.
 */
export const RECORDINGS_DIR_VARIABLE = 'WEB_KESTRIN_RECORDINGS';

/**
 * How far apart an event's times in two recordings of a case may be and
 * still count as the same: the machine's own noise, well inside the
 * module's fade (300 ms), its wait after a paint (1 s) and its load bound.
 */
export const SAME_TIME_MS = 250;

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

/** JSON with every object's keys sorted, so that the same stream always gives the same bytes. */
export function stableJson(value: unknown): string {
  return JSON.stringify(
    value,
    (_key, member: unknown) =>
      member !== null && typeof member === 'object' && !Array.isArray(member)
        ? Object.fromEntries(Object.entries(member).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
        : member,
    2,
  );
}

export function fixtureName(stream: RecordedStream): string {
  return stream.variant === undefined ? `${stream.case}.json` : `${stream.case}--${stream.variant}.json`;
}

/**
 * The event less what a recording of the same engine behaviour may give
 * otherwise: its time, and the page's title and history that it carries,
 * which the Android recorder reads from Chromium a moment after the event
 * (Page.getNavigationHistory), so that an event may carry them from just
 * before or just after a change.
 */
function withoutNoise({ nativeEvent, ...event }: RecordedEvent): string {
  return stableJson({
    ...event,
    at: 0,
    nativeEvent: { ...nativeEvent, title: '', canGoBack: false, canGoForward: false },
  });
}

/**
 * Whether two recordings of a case say the same: the same streams, each
 * with the same events in the same order (their titles and history aside)
 * and the same engine facts, every event within `SAME_TIME_MS` of its time
 * in the other.
 */
export function sameRecording(was: readonly RecordedStream[], now: readonly RecordedStream[]): boolean {
  const byName = new Map(was.map((stream) => [fixtureName(stream), stream]));
  return (
    was.length === now.length &&
    now.every((stream) => {
      const old = byName.get(fixtureName(stream));
      return (
        old !== undefined &&
        stableJson({ ...old, events: [], watchedFor: 0 }) === stableJson({ ...stream, events: [], watchedFor: 0 }) &&
        old.events.length === stream.events.length &&
        old.events.every(
          (event, index) =>
            withoutNoise(event) === withoutNoise(stream.events[index]) &&
            Math.abs(event.at - stream.events[index].at) <= SAME_TIME_MS,
        )
      );
    })
  );
}

/**
 * Writes a case's new trace and streams into `root`'s folders of
 * `platform`, first removing the case's old streams, whose timing orders may
 * have been others, unless they say the same; gives whether it wrote.
 */
export async function writeRecording(
  root: { readonly fixtures: string; readonly traces: string },
  platform: WebViewPlatform,
  trace: { readonly case: string },
  streams: readonly RecordedStream[],
): Promise<boolean> {
  const fixtures = path.join(root.fixtures, platform);
  const traces = path.join(root.traces, platform);
  await Promise.all([mkdir(fixtures, { recursive: true }), mkdir(traces, { recursive: true })]);
  const old = readdirSync(fixtures).filter((name) => name.replace(/(?:--.*)?\.json$/, '') === trace.case);
  const was = old.map((name) => JSON.parse(readFileSync(path.join(fixtures, name), 'utf8')) as RecordedStream);
  if (sameRecording(was, streams)) return false;
  await Promise.all(old.map((name) => rm(path.join(fixtures, name))));
  await writeFile(path.join(traces, `${trace.case}.json`), `${JSON.stringify(trace, null, 1)}\n`);
  await Promise.all(
    streams.map((stream) => writeFile(path.join(fixtures, fixtureName(stream)), `${stableJson(stream)}\n`)),
  );
  return true;
}
