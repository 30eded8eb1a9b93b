// react-native-webview 17's native events as the simulated host sends them, made from the payload
// table the Jest replay uses too, and the event turns of a few common loads.
import type { NativeEvent } from './fabric.ts';
import type { HostView } from './hostView.ts';
import type { Platform } from './platformModules.ts';
import type { Json } from './realm.ts';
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
 * A page beginning to load at `url` in the main frame. On Android the
 * visited history updates while the page is still loading. On iOS the web
 * view first asks JavaScript whether to go ahead, as it always does under
 * react-native-webview, whose JavaScript layer handles
 * onShouldStartLoadWithRequest itself; the start follows once JavaScript has
 * allowed the navigation (an "other" one, not a click).
 */
export function pageStart(platform: Platform, url: string): EventTurn[] {
  if (platform === 'android') return [[{ type: 'topLoadingStart', url, loading: true }]];
  const navigation = { url, loading: true, navigationType: 'other', mainDocumentURL: url };
  return [
    [{ type: 'topShouldStartLoadWithRequest', ...navigation, isTopFrame: true }],
    [{ type: 'topLoadingStart', ...navigation }],
  ];
}

/**
 * The rest of a started page's load at `url`: its progress reaches 100, and
 * it finishes. The web view reports both as it stops loading, so they reach
 * JavaScript in one flush.
 */
export function pageLoadEnd(platform: Platform, url: string, title: string): EventTurn[] {
  // Android's progress event has no `loading`; iOS's is WKWebView's, still true.
  const loading: Readonly<Record<string, Json>> = platform === 'android' ? {} : { loading: true };
  return [
    [
      { type: 'topLoadingProgress', url, title, progress: 1, ...loading },
      { type: 'topLoadingFinish', url, title, loading: false },
    ],
  ];
}

/** A page that loads without trouble at `url`, from its start to its finish. */
export function pageLoad(platform: Platform, url: string, title: string): EventTurn[] {
  return [...pageStart(platform, url), ...pageLoadEnd(platform, url, title)];
}

/**
 * A page whose host name does not resolve. Android reports nothing before
 * a commit, so its failure comes alone: a finish followed at once by the
 * error (RNCWebViewClient.onReceivedError), then the commit of Chromium's
 * error page, which has loaded by then. iOS starts the navigation, then
 * reports only the error (didFailProvisionalNavigation).
 */
export function hostNotFound(platform: Platform, url: string): EventTurn[] {
  if (platform === 'android') {
    return [
      [
        { type: 'topLoadingFinish', url },
        { type: 'topLoadingError', url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      ],
      [{ type: 'topLoadingStart', url, loading: false }],
    ];
  }
  const failure: EventTurn = [
    {
      type: 'topLoadingError',
      url,
      code: -1003,
      description: 'A server with the specified hostname could not be found.',
      domain: 'NSURLErrorDomain',
    },
  ];
  return [...pageStart(platform, url), failure];
}
