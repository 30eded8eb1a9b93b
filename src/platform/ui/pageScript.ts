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
 * The script's text for a web view whose token is `token`. ES5, so that it
 * runs in any engine a device has; it defines no global and changes nothing
 * of the page's.
 */
export function pageScriptSource(token: string): string {
  if (!/^[0-9a-z]+$/.test(token)) throw new Error(`Expected a token of base-36 digits, got ${JSON.stringify(token)}.`);
  return `(function () {
  var prefix = ${JSON.stringify(messagePrefix(token))};
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var postMessage = bridge.postMessage;
  var doc = document;
  var lastTitle = '';
  var lastSentAt = -1e9;
  var titleTimer = null;
  function quote(text) {
    return JSON.stringify(String(text));
  }
  function currentTitle() {
    var title = String(doc.title || '');
    if (title.length <= ${MAX_TITLE_LENGTH}) return title;
    var cut = title.slice(0, ${MAX_TITLE_LENGTH});
    var last = cut.charCodeAt(cut.length - 1);
    return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
  }
  function send(kind, title) {
    postMessage.call(bridge, prefix + '"kind":"' + kind + '","url":' + quote(location.href) + ',"title":' + quote(title) + '}');
  }
  function sendTitle() {
    titleTimer = null;
    var title = currentTitle();
    if (title === lastTitle) return;
    lastTitle = title;
    lastSentAt = Date.now();
    send('title', title);
  }
  function titleChanged() {
    if (titleTimer !== null || currentTitle() === lastTitle) return;
    var wait = lastSentAt + ${MIN_TITLE_INTERVAL_MS} - Date.now();
    if (wait <= 0) sendTitle();
    else titleTimer = setTimeout(sendTitle, wait);
  }
  function ready() {
    var sent = false;
    function go() {
      if (sent) return;
      sent = true;
      lastTitle = currentTitle();
      send('ready', lastTitle);
    }
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(function () {
        setTimeout(go, 0);
      });
    }
    setTimeout(go, ${READY_WITHOUT_FRAME_MS});
  }
  var watched = [];
  var observer = typeof MutationObserver === 'function' ? new MutationObserver(watch) : null;
  function watch() {
    var root = doc.documentElement;
    var head = doc.head;
    var title = head ? head.querySelector('title') : null;
    var now = [doc, root, head, title];
    if (observer && (now[1] !== watched[1] || now[2] !== watched[2] || now[3] !== watched[3])) {
      observer.disconnect();
      observer.observe(doc, { childList: true });
      if (root) observer.observe(root, { childList: true });
      if (head) observer.observe(head, { childList: true });
      if (title) observer.observe(title, { childList: true, characterData: true, subtree: true });
      watched = now;
    }
    titleChanged();
  }
  watch();
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', ready);
  else ready();
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) ready();
  });
})();
true;`;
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
