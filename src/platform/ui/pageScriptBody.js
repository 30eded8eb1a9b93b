/* exported pageScript */
/**
 * The module's page script as it runs in a page (pageScript.ts says what it
 * does and why). ES5, so that it runs in any engine a device has; it defines
 * no global and changes nothing of the page's. The web view is given it
 * minified, in pageScriptBody.min.ts, which `npm run build:page-script` writes
 * from this file, and called with the message prefix that carries the web
 * view's token and with the bounds that pageScript.ts defines.
 */
function pageScript(prefix, maxTitleLength, minTitleIntervalMs, readyWithoutFrameMs) {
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
    if (title.length <= maxTitleLength) return title;
    var cut = title.slice(0, maxTitleLength);
    var last = cut.charCodeAt(cut.length - 1);
    return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
  }
  function send(kind, title) {
    postMessage.call(
      bridge,
      prefix + '"kind":"' + kind + '","url":' + quote(location.href) + ',"title":' + quote(title) + '}'
    );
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
    var wait = lastSentAt + minTitleIntervalMs - Date.now();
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
    setTimeout(go, readyWithoutFrameMs);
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
}
