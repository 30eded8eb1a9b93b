/**
 * What each engine's recorder is: it records corpus cases in the engine that
 * stands in for its platform's web view, as raw traces whose addresses are
 * already the corpus's placeholders, and translates a trace into the
 * react-native-webview streams of its platform, through the kit's model of
 * that web view. record.ts writes the traces and fixtures of both.
 */
import { execFileSync } from 'node:child_process';

import type { RecordedStream } from '../kit/recordedStream.ts';
import type { WebViewPlatform } from '../kit/webViewEventPayloads.ts';
import type { CorpusCase } from './corpus/cases.ts';
import type { LinkResolver } from './corpus/server.ts';

export interface EngineRecorder<Trace extends { readonly case: string } = { readonly case: string }> {
  readonly platform: WebViewPlatform;
  /** What this machine lacks to run the engine, each with the Debian package that brings it; none where it runs. */
  missing(): string[];
  /** The cases this engine runs, each a trace of the engine's own signals with the corpus's placeholder addresses. */
  record(cases: readonly CorpusCase[], corpus: LinkResolver): Promise<Trace[]>;
  /** The trace as the streams react-native-webview would have sent on the platform: more than one where orders vary. */
  translate(trace: Trace): RecordedStream[];
}

/**
 * Why the recorders cannot run here, or undefined where they can: every
 * caller that meets a missing engine says so and goes on, except in CI, whose
 * `.ci/run` installs the engines and so fails without them.
 */
export function enginesMissing(recorders: readonly EngineRecorder[]): string | undefined {
  const missing = recorders.flatMap((recorder) => recorder.missing());
  if (missing.length === 0) return undefined;
  const message = `The recorders need ${missing.join(', ')}.`;
  if (process.env.CI !== undefined) throw new Error(message);
  return message;
}

/** Whether `command` runs here. */
export function hasCommand(command: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
