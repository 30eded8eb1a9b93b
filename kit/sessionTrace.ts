/**
 * What a generated session's trace is written with: what can happen inside
 * a web view, the writer of each platform's engine signals for it, and the
 * session's clock.
 */
import type { TraceHeader } from './recordedStream.ts';

/** What can happen inside a web view. */
export const WEB_VIEW_ACTIONS = [
  'navigate',
  'redirect',
  'commit',
  'finishMainFrame',
  'startIframe',
  'finishIframes',
  'pushState',
  'fragment',
  'cancel',
  'download',
  'failProvisional',
  'failCommitted',
  'loseWebProcess',
] as const;

export type WebViewAction = (typeof WEB_VIEW_ACTIONS)[number];

/** Writes an engine's signals for each action; false, writing nothing, where the web view cannot take it now. */
export type TraceWriter = { readonly create: () => void } & {
  readonly [A in Exclude<WebViewAction, 'navigate' | 'redirect'>]: () => boolean;
} & { readonly navigate: (url: string) => boolean; readonly redirect: (url: string) => boolean };

/** The session's clock, in milliseconds since the web view was made. */
export interface SessionClock {
  now(): number;
  advance(ms: number): void;
}

/** What a session's trace says of itself, with the engine whose signals its writer writes. */
export function sessionHeader(engine: string, address: string, clock: SessionClock): TraceHeader {
  return {
    case: 'session',
    description: 'A generated web-view session.',
    address,
    engine: `${engine}, as the kit writes its signals`,
    watchedFor: clock.now(),
  };
}

/** A session's trace as it is written: its writer, and the trace so far. */
export interface SessionTrace<Trace> {
  readonly writer: TraceWriter;
  trace(): Trace;
}
