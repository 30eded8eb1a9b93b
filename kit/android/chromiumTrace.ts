/**
 * What the recorder keeps of one case as Chromium ran it: the DevTools
 * protocol's events, each stamped with the web view (page) it came from and
 * the milliseconds since the first page was made, and the recorder's own
 * notes (a page made, a navigation's answer, the page's history).
 */

import type { TraceHeader } from '../recordedStream.ts';

/** A JSON value as the protocol carries it. */
export type Json = string | number | boolean | null | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { readonly [key: string]: Json };

/** The recorder's own entries, under a domain of their own so that no protocol event is taken for one. */
export const RECORDER = {
  /** A new page (web view) was made and given the case's link: params { link }. */
  webViewCreated: 'Recorder.webViewCreated',
  /** Page.navigate's answer for the first load: params { errorText?, isDownload? }. */
  navigateAnswered: 'Recorder.navigateAnswered',
  /**
   * The page's history as Page.getNavigationHistory gave it after a main-frame event: params { after (that event's
   * method), currentIndex, entries: [{ url, title }] }.
   */
  history: 'Recorder.history',
  /** An action of the case was performed: params { kind }. */
  action: 'Recorder.action',
  /**
   * The page is a data: URL loaded with a base URL (WebView.loadDataWithBaseURL), which desktop Chromium cannot
   * load: params { baseUrl }. Only in traces written from the sources.
   */
  dataUrlBase: 'Recorder.dataUrlBase',
  /**
   * A frame called window.ReactNativeWebView.postMessage (the WebMessageListener's object, in every frame):
   * params { data, origin, frameId }.
   */
  pageMessage: 'Recorder.pageMessage',
  /**
   * The engine's state when the watch ended: params { url (the committed entry's), title (the main frame's
   * document.title), canGoBack, canGoForward }.
   */
  end: 'Recorder.end',
} as const;

export interface RawEvent {
  /** Milliseconds since the first page was made. */
  readonly at: number;
  /** Which page (web view) of the case, counting from 0: each renderer crash brings a new one. */
  readonly page: number;
  readonly method: string;
  readonly params: JsonObject;
}

export interface RawTrace extends TraceHeader {
  /** Set where the trace was written from Chromium's sources rather than recorded: why. */
  readonly fromSources?: string;
  readonly events: readonly RawEvent[];
}

/** A member of an event's params as a text, or undefined where it is missing or not a text. */
export function textOf(params: JsonObject, key: string): string | undefined {
  const value = params[key];
  return typeof value === 'string' ? value : undefined;
}

/** A member of an event's params as an object, or undefined where it is missing or not one. */
export function objectOf(params: JsonObject, key: string): JsonObject | undefined {
  const value = params[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : undefined;
}
