/** The members of react-native-webview's load events that tell what kind of load an event belongs to. */
export interface LoadEventMembers {
  /** The address the event is about. */
  readonly url: string;
  /** The native web view's own "still loading" flag when it sent the event. */
  readonly loading: boolean;
  /** On iOS, how the navigation came about; Android sends none. */
  readonly navigationType?: string;
}

/**
 * What an event means for the page's load: a page began to load, a page
 * finished loading, or the web view stopped loading without a page having
 * finished (a cancelled, aborted, stopped or failed load); or nothing.
 */
export type LoadSignal = 'pageStarted' | 'pageFinished' | 'loadEnded' | null;

/**
 * Reads react-native-webview's load events as a main-frame page load sees
 * them, so that the rest of the module hears only of pages starting and
 * finishing, of loads ending and of load errors. What an event means can
 * depend on the ones before it, so each web view has a reader of its own.
 *
 * A load can end without a finish and still leave a page on show: one that
 * was stopped, or failed, or left for a response that shows nothing, after
 * the engine had committed and painted it. `hasCommittedPage` tells.
 */
export interface PageEventReader {
  /** What an `onLoadStart` means. */
  loadStarted(event: LoadEventMembers): LoadSignal;
  /** What an `onLoad` means. */
  loaded(event: LoadEventMembers): LoadSignal;
  /** What an `onLoadProgress` of `progress` (0 to 1) means. */
  progressed(progress: number): LoadSignal;
  /** Takes note of an `onError`; every one of them is a load error. */
  failed(event: LoadEventMembers): void;
  /** Whether the web view has committed a page of its own, which it shows now. */
  hasCommittedPage(): boolean;
}

/** The progress a web view reports once it has stopped loading. */
export const PROGRESS_COMPLETE = 1;
