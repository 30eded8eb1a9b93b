/** Recorded streams as fixture files: one a stream, pretty-printed, keys in a stable order so that diffs show changes only. */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { RecordedStream } from '../recordedStream.ts';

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

export async function writeFixtures(dir: string, streams: readonly RecordedStream[]): Promise<void> {
  await mkdir(dir, { recursive: true });
  await Promise.all(streams.map((stream) => writeFile(join(dir, fixtureName(stream)), `${stableJson(stream)}\n`)));
}
