// react-native-webview 17's native events as the simulated host sends them, made from the payload
// table the Jest replay uses too, and the event turns of a few common loads, from the kit's model of each
// platform's web view.
import type { NativeEvent } from './fabric.ts';
import type { HostView } from './hostView.ts';
import type { Platform } from './platformModules.ts';
import type { Json } from './realm.ts';
import { webViewSession, type WebViewAction } from '../kit/sessions.ts';
import { webViewPayload, type WebViewEventName } from '../kit/webViewEventPayloads.ts';

export type WebViewEventType = WebViewEventName;

/**
 * One row of an event table: the event, and the members that differ from
 * what the platform sends by default. A member the platform never sends
 * with this event is refused, so a table cannot describe an impossible event.
 */
export type WebViewEventRow = { readonly type: WebViewEventType } & { readonly [member: string]: Json };

/** The event `row` describes, as the web view `view` sends it on `platform`. */
export function webViewEvent(platform: Platform, view: HostView, row: WebViewEventRow): NativeEvent {
  const { type, ...given } = row;
  const payload = webViewPayload(platform, type, given);
  // A table cannot know the web view's tag, so a `target` it gives stands for the view the event goes to.
  const target = Object.hasOwn(payload, 'target') ? { target: view.tag } : {};
  return { type, nativeEvent: { ...payload, ...target } };
}

/**
 * What Android's shouldOverrideUrlLoading hands the RNCWebViewMessagingModule
 * callable module for a navigation of the web view `view` to `url`:
 * createWebViewEvent's members and the lock the navigation waits under, and
 * the name of the web view's messaging module, which tells its JavaScript
 * layer that the question is its own.
 */
export function androidNavigationQuestion(view: HostView, url: string, lockIdentifier: number): Json {
  const nativeEvent = { ...webViewPayload('android', 'topLoadingStart', { url }), target: view.tag, lockIdentifier };
  return { nativeEvent, messagingModuleName: view.props.messagingModuleName ?? null };
}

/** Events the web view sends together, in one flush of Fabric's event queue. */
export type EventTurn = readonly WebViewEventRow[];

/**
 * The events of a web view made for `url` in which `actions` happen, from
 * the kit's generated sessions: for the web view's first load and then for
 * each action, its turns, the events that come at the same moment together.
 */
export function sessionTurns(
  platform: Platform,
  url: string,
  actions: readonly WebViewAction[],
  title?: string,
): EventTurn[][] {
  const { streams, actionsAt } = webViewSession(platform, url, actions, title);
  const turns = actionsAt.map((): WebViewEventRow[][] => []);
  let last: number | undefined;
  for (const { at, type, nativeEvent } of streams[0].events) {
    const action = actionsAt.filter((start) => start <= at).length - 1;
    if (at !== last) turns[action].push([]);
    // A question waits under the next lock the host hands out, as turns of several sessions may follow one another.
    const row = { type, ...nativeEvent } as Record<string, unknown>;
    if (type === 'topShouldStartLoadWithRequest') delete row.lockIdentifier;
    turns[action][turns[action].length - 1].push(row as WebViewEventRow);
    last = at;
  }
  return turns;
}

/** A page beginning to load at `url`, up to its commit. */
export function pageStart(platform: Platform, url: string): EventTurn[] {
  return sessionTurns(platform, url, ['commit']).flat();
}

/** The rest of a started page's load at `url`: the web view reports its end and its finish in one flush. */
export function pageLoadEnd(platform: Platform, url: string, title: string): EventTurn[] {
  return sessionTurns(platform, url, ['commit', 'finishMainFrame'], title)[2];
}

/** A page that loads without trouble at `url`, from its start to its finish. */
export function pageLoad(platform: Platform, url: string, title: string): EventTurn[] {
  return sessionTurns(platform, url, ['commit', 'finishMainFrame'], title).flat();
}

/** A first load whose host name does not resolve. */
export function hostNotFound(platform: Platform, url: string): EventTurn[] {
  return sessionTurns(platform, url, ['failProvisional']).flat();
}
