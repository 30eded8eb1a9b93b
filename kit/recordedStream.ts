/**
 * A stream of react-native-webview 17.1 events with what the engine did
 * after each: one corpus case recorded in the engine that stands in for a
 * platform's web view and translated by the kit's model of that web view
 * into the events react-native-webview's native code would have sent, or a
 * stream no recording covers, written by hand in the same shape.
 *
 * Fixtures are JSON files of this shape, one per case (and, on Android, per
 * timing order that the sources leave open).
 */
import type { OnShow } from '../src/platform/ui/webViewTypes.ts';
import type { Payload, WebViewEventName, WebViewPlatform } from './webViewEventPayloads.ts';

/**
 * What the engine does once an event has been dispatched, as far as what
 * the page must show depends on it (`whatThePageMustShow`); a flag left out
 * is false.
 */
export interface EngineStep {
  /**
   * What the web view on show loads: a new document of its main frame (its
   * first, or one it committed and has not finished or failed), nothing at
   * all, or something else (a frame, a history change, its own error page,
   * a navigation not committed yet).
   */
  readonly loads: 'newDocument' | 'nothing' | 'other';
  /** What it shows. */
  readonly shows: OnShow;
  /** A page of the web's committed in one of the case's web views. */
  readonly committedEver?: true;
  /** One of them stopped loading while it showed a page it committed: the module keeps the web view opaque. */
  readonly shownBefore?: true;
  /** The last main-frame load failed with an error react-native-webview reports. */
  readonly lastLoadFailed?: true;
}

/** One event, when react-native-webview would have dispatched it. */
export interface RecordedEvent {
  /** Milliseconds since the first web view was created for the stream's address. */
  readonly at: number;
  /**
   * The event; "topMessage" is a message of the page's on either platform,
   * which Android hands over through the RNCWebViewMessagingModule callable
   * module rather than as a view event (`pageMessagePayload`).
   */
  readonly type: WebViewEventName;
  readonly nativeEvent: Payload;
  /** The engine's signal and react-native-webview's callback it comes from, with the rule that made it. */
  readonly source: string;
  /** What the engine does then. */
  readonly engine: EngineStep;
}

/** What the engine itself did, read from its own signals rather than from the translated events. */
export interface EngineFacts {
  /**
   * When the recording ended, the web view on show had a committed main-frame
   * document of the web's that the engine painted: a page, or a page left half
   * loaded; not an error page that the engine made for a failed load.
   */
  readonly committed: boolean;
  /** When the recording ended, the engine had stopped loading (nothing left in flight). */
  readonly idle: boolean;
  /**
   * Before the end, the web view on show stopped loading while it showed a
   * page of the web's that it committed. The module keeps a web view opaque
   * once it has shown a page, even where an error page took its place later.
   */
  readonly shownBefore: boolean;
  /** Web processes that died during the recording. */
  readonly processLosses: number;
  /** What the web view on show showed when the recording ended, as the engine itself had it. */
  readonly end: EngineEndState;
}

/**
 * The engine's own state at the end of a recording, read from the engine
 * (its committed entry, its back/forward list, its main frame's
 * `document.title`), not from the translated events.
 */
export interface EngineEndState {
  /** A page of the web's that it committed, its own error page in place of one, or nothing. */
  readonly shows: 'page' | 'errorPage' | 'nothing';
  /** The committed address (for an error page, the address it stands for); null where nothing is on show. */
  readonly url: string | null;
  /** The page's `document.title`; null where it is empty, or no page is on show. */
  readonly title: string | null;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** The last main-frame load failed before it committed, with an error that react-native-webview reports. */
  readonly lastLoadFailed: boolean;
}

/** What a raw trace of either engine says of its case, beside the engine's own signals. */
export interface TraceHeader {
  readonly case: string;
  readonly description: string;
  /** The case's link, as the host sends it; every address of a trace is written with the corpus's placeholders. */
  readonly address: string;
  /** The engine and its version. */
  readonly engine: string;
  /** How long the recorder watched, in milliseconds since the first web view was made. */
  readonly watchedFor: number;
}

export interface RecordedStream {
  /** The corpus case, a kebab-case id that names what the page does. */
  readonly case: string;
  /** Android only: which of the timing orders the sources leave open; absent where there is one. */
  readonly variant?: string;
  readonly platform: WebViewPlatform;
  /** The engine and its version, e.g. "WebKitGTK 2.50.6" or "Chromium 156.0.8078.73". */
  readonly engine: string;
  /** What the case does, in one sentence. */
  readonly description: string;
  /**
   * The first link, as the host sends it. The corpus server's origins are
   * written as http://corpus.test and http://other.corpus.test, so that a
   * fixture does not change with the port it was recorded on.
   */
  readonly address: string;
  readonly events: readonly RecordedEvent[];
  readonly engineFacts: EngineFacts;
  /** How long the recorder watched, in milliseconds since the first web view was created. */
  readonly watchedFor: number;
}
