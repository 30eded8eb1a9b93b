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
 * Reads react-native-webview's load events as a main-frame page load sees
 * them, so that the rest of the module hears only of pages starting and
 * finishing and of load errors. What an event means can depend on the ones
 * before it, so each web view has a reader of its own.
 */
export interface PageEventReader {
  /** Whether an `onLoadStart` is a page beginning to load. */
  isPageStart(event: LoadEventMembers): boolean;
  /** Whether an `onLoad` is the end of a page's load. */
  isPageFinish(event: LoadEventMembers): boolean;
  /** Takes note of an `onError`; every one of them is a load error. */
  noteError(): void;
}
