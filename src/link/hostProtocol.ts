/**
 * The names a host uses to talk to the module. Kept free of imports, so that
 * host-side code (the web host client, the demo) can use them without loading
 * the module.
 */

/** The one channel the module listens on. */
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

/** The one reply to a call, module → host. */
export type ReplyMessage = { readonly channel: string; readonly callId: number | string } & (
  { readonly result: null } | { readonly error: ModuleErrorReply }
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
