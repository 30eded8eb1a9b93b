/**
 * The module's own page script: react-native-webview runs it in the web
 * view's main frame as each document starts (`injectedJavaScriptBeforeContentLoaded`,
 * main frame only), and it reports two things that no event of the web view
 * tells: the document's title as it changes, and the moment the document has
 * been parsed and a frame of it drawn ("ready").
 *
 * What it sends is bounded: a title is cut after `MAX_TITLE_LENGTH` UTF-16
 * units, title reports come at most once every `MIN_TITLE_INTERVAL_MS`
 * (the last title of a burst is sent at the interval's end), and "ready"
 * comes once a document, and again when the engine shows a document from its
 * back/forward cache. It watches the title element, the head and the root
 * element only, not the whole document, so a page that changes its body
 * costs it nothing.
 *
 * Every message carries the web view's token, which only this script knows:
 * the script runs in the main frame alone, and keeps the token in its own
 * closure, where no other frame's script can reach. react-native-webview
 * lets any frame post messages (every frame has its message handler), so the
 * module takes a message only when it starts with the token, and only for the
 * document the web view shows. Plain data, so that the recorders run the
 * very same script in their engines.
 */
import { PAGE_SCRIPT_BODY } from './pageScriptBody.min';

/** A title longer than this is cut: no bar shows more, and a page cannot flood the module with one. */
export const MAX_TITLE_LENGTH = 1000;
/** Title reports come at most this often; a burst of changes sends its last title at the end. */
export const MIN_TITLE_INTERVAL_MS = 100;
/**
 * "ready" waits for the next frame after the document was parsed; a web view
 * that draws no frame (one that is off screen) sends it this long after the
 * parse instead.
 */
export const READY_WITHOUT_FRAME_MS = 500;
/** Longer messages are no message of the script's, and are dropped unread. */
const MAX_MESSAGE_LENGTH = 2 * MAX_TITLE_LENGTH + 4096;

/** What the script reports. */
export interface PageMessage {
  /** The document's title changed, or the document was parsed and a frame of it drawn. */
  readonly kind: 'title' | 'ready';
  /** `location.href` of the document that sent it. */
  readonly url: string;
  /** `document.title` as it stood, cut to `MAX_TITLE_LENGTH`. */
  readonly title: string;
}

const TOKEN_DIGITS = 24;

/**
 * A token for one web view: 24 base-36 digits (about 124 bits). Math.random
 * is no secret to the module's own engine, but a page cannot observe that
 * engine, so it cannot guess it.
 */
export function newPageScriptToken(): string {
  let token = '';
  while (token.length < TOKEN_DIGITS) token += Math.floor(Math.random() * 36).toString(36);
  return token;
}

function messagePrefix(token: string): string {
  return `{"webKestrin":"${token}",`;
}

/**
 * The script's text for a web view whose token is `token`: pageScriptBody.js
 * as pageScriptBody.min.ts holds it, minified, called with the message prefix
 * and the bounds above.
 */
export function pageScriptSource(token: string): string {
  if (!/^[0-9a-z]+$/.test(token)) throw new Error(`Expected a token of base-36 digits, got ${JSON.stringify(token)}.`);
  const prefix = JSON.stringify(messagePrefix(token));
  return `(${PAGE_SCRIPT_BODY})(${prefix},${MAX_TITLE_LENGTH},${MIN_TITLE_INTERVAL_MS},${READY_WITHOUT_FRAME_MS});\ntrue;`;
}

/**
 * The script's message in `data`, or null for anything else: a message of
 * another sender, one without the token, a malformed one, or one too long.
 * The token is checked before anything is parsed.
 */
export function readPageMessage(data: unknown, token: string): PageMessage | null {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH || !data.startsWith(messagePrefix(token))) {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { kind, url, title } = parsed as Record<string, unknown>;
  if ((kind !== 'title' && kind !== 'ready') || typeof url !== 'string' || typeof title !== 'string') return null;
  return { kind, url, title: title.slice(0, MAX_TITLE_LENGTH) };
}
