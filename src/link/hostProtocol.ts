/**
 * The names a host uses to talk to the module. Kept free of imports, so that
 * host-side code (the web host client, the demo) can use them without loading
 * the module.
 */

/** The channel the host sends its link and keyboard height on. */
export const CHANNEL_NAME = 'com.mivolen.web.kestrin/channel';

/** Shows a link: the argument is the link's text. */
export const WEB_LINK_METHOD = 'webLink';

/** Applies a JSON document's "webLink", "keyboardHeight" and "requestPermission" members. */
export const WEB_LINK_WITH_OBJECT_METHOD = 'webLinkWithObject';

/*
 * In a browser, host and module talk with `postMessage`; every message
 * carries `channel`. These are the messages of that exchange.
 */

/** A call, host → module: `callId` is the host's, and comes back in the reply. */
export interface CallMessage {
  readonly channel: string;
  readonly callId: number | string;
  readonly method: string;
  /** The call's one argument; left out, the call has none. */
  readonly argument?: unknown;
}

/** The `error` member of an error reply. */
export interface ModuleErrorReply {
  readonly code: string;
  readonly message: string;
  readonly details: unknown;
}

/**
 * The one reply to a call, module → host. Its `result` is null, but for the
 * page channel's `pageState`, whose result is a `PageState`.
 */
export type ReplyMessage = { readonly channel: string; readonly callId: number | string } & (
  { readonly result: unknown } | { readonly error: ModuleErrorReply }
);

/**
 * Module → host: the module takes calls. Posted once when it starts, and
 * again when a host asks. `startId` is new at each start of the module, so
 * that a second announcement of the same start is not taken for a new one.
 */
export interface ReadyMessage {
  readonly channel: string;
  readonly ready: true;
  readonly startId: string;
}

/** Host → module: asks a module that has already started to post its `ReadyMessage` again. */
export interface AskReadyMessage {
  readonly channel: string;
  readonly askReady: true;
}

/**
 * Module → host: the module's page is being left (its frame navigates
 * elsewhere, reloads, or is removed); calls it has not answered get no reply.
 */
export interface LeavingMessage {
  readonly channel: string;
  readonly leaving: true;
  readonly startId: string;
}

/**
 * The second channel, which a host may use or ignore: the page's state,
 * answered when there is news, and the host's word to go back, go forward,
 * reload or stop. Calls and replies travel as on the first channel.
 */
export const PAGE_CHANNEL_NAME = 'com.mivolen.web.kestrin/page';

/**
 * Asks for the page's state. The argument is absent, null, or the `version`
 * of the last state the host has seen: a state of another version comes at
 * once, otherwise the call is held until the state changes.
 */
export const PAGE_STATE_METHOD = 'pageState';

/** The page channel's commands: each applies the web view's method of the same name. */
export const PAGE_COMMAND_METHODS = ['goBack', 'goForward', 'reload', 'stopLoading'] as const;

export type PageCommand = (typeof PAGE_COMMAND_METHODS)[number];

/**
 * What is on screen: no link and no web view; the overlay, as a load is
 * under way; a page the web view committed, finished or not; in a browser,
 * a document loaded in the module's frame that the module cannot see, the
 * page or the browser's own error page in its place; a failed load with
 * none of its page drawn, or the web view's own error page in its place; a
 * load that committed nothing; a web process that died too often, and no
 * web view until the host's next link.
 */
export const PAGE_PHASES = ['empty', 'loading', 'shown', 'loadedUnseen', 'failed', 'ended', 'gaveUp'] as const;

export type PagePhase = (typeof PAGE_PHASES)[number];

/** At most this many `pageState` calls are held at once; one more gets the current state at once. */
export const MAX_HELD_PAGE_STATE_CALLS = 8;

/** The result of a `pageState` call. */
export type PageState = {
  /** Greater at each change, from 1. */
  readonly version: number;
  readonly phase: PagePhase;
  /**
   * The address of the page on show (for the web view's error page, the address that failed) and the
   * page's own title; null while nothing is on show, for a page without a title, and in a browser.
   */
  readonly url: string | null;
  readonly title: string | null;
  /** As the web view last reported them; always false in a browser. */
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** What went wrong, for "failed" and "gaveUp"; null otherwise. */
  readonly error: { readonly description: string } | null;
};
