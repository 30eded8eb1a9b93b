/** The raw trace recorder.js writes for a case: every WebKitGTK signal, with the view's state at that moment. */
import type { TraceHeader } from '../recordedStream.ts';

/**
 * How long react-native-webview takes to ask JavaScript about a navigation
 * (topShouldStartLoadWithRequest, then RNCWebViewModule's
 * shouldStartLoadWithLockIdentifier back): two bridge crossings and a frame.
 * The recorder holds WebKit's decision this long.
 */
export const JAVASCRIPT_ROUND_TRIP_MS = 10;

/** What WKWebView's properties would read: WebKitGTK's from the same PageLoadState. */
export interface ViewState {
  readonly uri: string;
  readonly title: string;
  readonly isLoading: boolean;
  readonly progress: number;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

export type LoadEventName = 'started' | 'redirected' | 'committed' | 'finished';
export type PolicyType = 'navigation-action' | 'new-window-action' | 'response';
export type GtkNavigationType =
  'link-clicked' | 'form-submitted' | 'back-forward' | 'reload' | 'form-resubmitted' | 'other';

interface Signal<Name extends string> {
  readonly at: number;
  /** Which web view of the case: 0 for the first, one more for each made after a lost web process. */
  readonly view: number;
  readonly signal: Name;
  /** Absent only where the view is being made. */
  readonly state: ViewState | null;
}

export interface NavigationFields {
  readonly url: string;
  readonly navigationType: GtkNavigationType;
  readonly frameName: string | null;
  readonly isRedirect: boolean;
  readonly isUserGesture: boolean;
}

export type RawEvent =
  | (Signal<'web-view-created'> & { readonly address: string })
  | (Signal<'load-changed'> & { readonly event: LoadEventName })
  | (Signal<'load-failed'> & {
      readonly event: LoadEventName;
      readonly failingUri: string;
      readonly domain: string;
      readonly code: number;
      readonly message: string;
    })
  | (Signal<'decide-policy'> & { readonly policyType: 'navigation-action' | 'new-window-action' } & NavigationFields)
  | (Signal<'decide-policy'> & {
      readonly policyType: 'response';
      readonly decision: 'use';
      readonly url: string;
      readonly statusCode: number;
      readonly mimeType: string;
      readonly contentDisposition: string | null;
      readonly isMainFrameMainResource: boolean;
      readonly isMimeTypeSupported: boolean;
    })
  | (Signal<'policy-decided'> & {
      readonly policyType: PolicyType;
      readonly url: string;
      readonly decision: 'use' | 'ignore';
    })
  | (Signal<'create'> & NavigationFields)
  | Signal<'notify::estimated-load-progress' | 'notify::is-loading' | 'notify::uri' | 'notify::title'>
  | (Signal<'back-forward-list-changed'> & { readonly added: string | null; readonly removed: readonly string[] })
  | (Signal<'web-process-terminated'> & { readonly reason: string })
  | (Signal<'history-shim-message'> & { readonly body: string })
  | (Signal<'page-message'> & { readonly body: string })
  | (Signal<'download-started'> & { readonly url: string })
  | (Signal<'download-cancelled'> & { readonly suggestedFilename: string })
  | (Signal<'download-failed'> & { readonly domain: string; readonly code: number; readonly message: string })
  | Signal<'download-finished'>
  | (Signal<'action'> & { readonly action: unknown })
  | (Signal<'action-result'> & { readonly ok: boolean; readonly message?: string });

/** A navigation action WebKit asks about, as the recorder writes it: what the tests and the sessions write too. */
export function navigationAction(
  url: string,
  navigationType: GtkNavigationType,
  isRedirect = false,
): { readonly signal: 'decide-policy'; readonly policyType: 'navigation-action' } & NavigationFields {
  return {
    signal: 'decide-policy',
    policyType: 'navigation-action',
    url,
    navigationType,
    frameName: null,
    isRedirect,
    isUserGesture: false,
  };
}

export interface RawTrace extends TraceHeader {
  readonly events: readonly RawEvent[];
  /** The web view on show when the recording ended, its state, and its main frame's document.title (null if unread). */
  readonly end: { readonly view: number; readonly state: ViewState; readonly documentTitle?: string | null };
}
