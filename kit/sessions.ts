/**
 * Generated web-view sessions: what happens inside a web view (navigations,
 * redirects, commits, iframes, same-document changes, cancellations such as
 * 204s, downloads, errors before and after a commit, the web process dying),
 * in any order, written as the engine's own signals by each platform's
 * session writer and made into react-native-webview's events by the same
 * model of its web view that translates the recordings. Jest and the
 * simulated host replay them a step at a time, as they replay the fixtures.
 */
import fc from 'fast-check';

import { androidSessionTrace } from './android/androidSessions.ts';
import { androidStreams } from './android/androidStreams.ts';
import { iosSessionTrace } from './ios/iosSessions.ts';
import { iosStreams } from './ios/iosStreams.ts';
import type { RecordedStream } from './recordedStream.ts';
import { WEB_VIEW_ACTIONS, type SessionClock, type SessionTrace, type WebViewAction } from './sessionTrace.ts';

export type { WebViewAction } from './sessionTrace.ts';
import type { WebViewPlatform } from './webViewEventPayloads.ts';

/**
 * The time between two actions: longer than any of the models' look-aheads
 * (a download told within a second of its navigation's end is written with
 * it), so that each action's signals are a moment of their own.
 */
const ACTION_GAP_MS = 2000;

/** The web views a session may lose; one more, and the page gives up, which the recordings show. */
const MAX_LOSSES = 2;

/** The title every page of a session has. */
export const SESSION_TITLE = 'Shop';

export interface Session {
  /** One stream for each order of the native callbacks that the platform leaves open. */
  readonly streams: readonly RecordedStream[];
  /** When the web view was made and when each action that it took began, in the streams' milliseconds. */
  readonly actionsAt: readonly number[];
}

/**
 * The session of a web view made for `address` in which `actions` happen.
 * An action the web view cannot take now gives way to the next one it can,
 * so that every step counts.
 */
export function webViewSession(
  platform: WebViewPlatform,
  address: string,
  actions: readonly WebViewAction[],
  title: string = SESSION_TITLE,
): Session {
  let now = 0;
  const clock: SessionClock = { now: () => now, advance: (ms) => (now += ms) };
  return platform === 'android'
    ? play(androidSessionTrace(address, title, clock), androidStreams, actions, clock)
    : play(iosSessionTrace(address, title, clock), iosStreams, actions, clock);
}

function play<Trace>(
  session: SessionTrace<Trace>,
  translate: (trace: Trace) => RecordedStream[],
  actions: readonly WebViewAction[],
  clock: SessionClock,
): Session {
  const { writer } = session;
  let pages = 1;
  let losses = 0;
  const nextUrl = () => `https://shop.example/page/${(pages += 1)}`;
  const take = (action: WebViewAction): boolean => {
    if (action === 'navigate' || action === 'redirect') return writer[action](nextUrl());
    if (action !== 'loseWebProcess') return writer[action]();
    if (losses === MAX_LOSSES) return false;
    losses += 1;
    return writer.loseWebProcess();
  };
  const actionsAt = [clock.now()];
  writer.create();
  for (const action of actions) {
    clock.advance(ACTION_GAP_MS);
    const at = clock.now();
    const first = WEB_VIEW_ACTIONS.indexOf(action);
    if (WEB_VIEW_ACTIONS.some((_, offset) => take(WEB_VIEW_ACTIONS[(first + offset) % WEB_VIEW_ACTIONS.length]))) {
      actionsAt.push(at);
    }
  }
  return { streams: translate(session.trace()), actionsAt };
}

/**
 * How often each action is drawn: a load's own steps most, so that loads
 * get far enough for the rarer events to meet them half way.
 */
const WEIGHTS: Readonly<Record<WebViewAction, number>> = {
  navigate: 3,
  redirect: 1,
  commit: 4,
  finishMainFrame: 3,
  startIframe: 2,
  finishIframes: 2,
  pushState: 1,
  fragment: 1,
  cancel: 1,
  download: 1,
  failProvisional: 1,
  failCommitted: 1,
  loseWebProcess: 1,
};

/** Whole web-view sessions: what happens inside the web view, in any order, and which order of its callbacks. */
export const webViewSessions: fc.Arbitrary<{ readonly actions: WebViewAction[]; readonly order: number }> = fc.record({
  actions: fc.array(
    fc.oneof(...WEB_VIEW_ACTIONS.map((action) => ({ arbitrary: fc.constant(action), weight: WEIGHTS[action] }))),
    { maxLength: 24 },
  ),
  order: fc.nat(),
});

/** The stream of a drawn session: its callbacks in the order drawn, of those its platform leaves open. */
export function sessionStream(
  platform: WebViewPlatform,
  address: string,
  { actions, order }: { readonly actions: readonly WebViewAction[]; readonly order: number },
): RecordedStream {
  const { streams } = webViewSession(platform, address, actions);
  return streams[order % streams.length];
}
