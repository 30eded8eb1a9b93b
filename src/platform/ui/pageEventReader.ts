import type { OnShow } from './webViewTypes';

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
 * finished (a cancelled, aborted, stopped or failed load); the load before
 * the one under way ended, stopped by it; or nothing.
 */
export type LoadSignal = 'pageStarted' | 'pageFinished' | 'loadEnded' | 'stoppedByNextLoad' | null;

/**
 * Reads react-native-webview's load events as a main-frame page load sees
 * them, so that the rest of the module hears only of pages starting and
 * finishing, of loads ending and of load errors. What an event means can
 * depend on the ones before it, so each web view has a reader of its own.
 *
 * A load can end without a finish and still leave a page on show: one that
 * was stopped, or failed, or left for a response that shows nothing, after
 * the engine had committed and painted it. `shows` tells what is on show, and
 * `shownAddress` its address.
 */
export interface PageEventReader {
  /** What an `onLoadStart` means. */
  loadStarted(event: LoadEventMembers): LoadSignal;
  /** What an `onLoad` means. */
  loaded(event: LoadEventMembers): LoadSignal;
  /** What an `onLoadProgress` of `progress` (0 to 1) means. */
  progressed(progress: number): LoadSignal;
  /**
   * Takes note of an `onError`; every one of them is a load error. Whether
   * the failed load's own page stays on show (it failed midway) or not (it
   * failed before its commit, and the page on show before it stays, or the
   * engine's error page or nothing takes its place).
   */
  failed(event: LoadEventMembers): 'itsPage' | 'notItsPage';
  /** What the web view shows now. */
  shows(): OnShow;
  /**
   * The address of what the web view shows: the document it committed last
   * (fragments and history changes followed), or the address the engine's
   * error page stands for; null while it shows nothing.
   */
  shownAddress(): string | null;
  /** How many new documents the web view has committed: the title of an earlier one is not the new one's. */
  committedDocuments(): number;
  /** Whether the load under way (or the last one) has committed its document. */
  committedThisLoad(): boolean;
  /** Whether the page script's message from a document at `url` speaks for the page on show. */
  isShownDocument(url: string): boolean;
  /**
   * The document at `url` reports that it was parsed and painted: whether it
   * is the document of the load under way, which has then committed.
   */
  documentReady(url: string): boolean;
}

/** `url` without its fragment. */
export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** Whether two addresses name the same document: they differ at most in their fragments. */
export function sameDocument(a: string | null, b: string): boolean {
  return a !== null && withoutFragment(a) === withoutFragment(b);
}

/** The progress a web view reports once it has stopped loading. */
export const PROGRESS_COMPLETE = 1;
