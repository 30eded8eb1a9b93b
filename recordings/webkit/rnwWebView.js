// @ts-check
/**
 * A WebKitGTK web view set up as react-native-webview 17.1 sets up its
 * WKWebView (apple/RNCWebViewImpl.m), with every signal that its iOS events
 * come from handed to `record`.
 */
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

/** @typedef {import('./job.d.ts').Record} Record */
/** @typedef {import('./job.d.ts').ViewState} ViewState */

/** RNCWebViewImpl.m's HistoryShimName. */
export const HISTORY_SHIM_NAME = 'ReactNativeHistoryShim';
/** RNCWebViewImpl.m's MessageHandlerName, whose handler every frame has once messaging is on. */
export const MESSAGE_HANDLER_NAME = 'ReactNativeWebView';

/** setMessagingEnabled's postMessageScript, at document start in the top frame. */
const POST_MESSAGE_SOURCE = `window.${MESSAGE_HANDLER_NAME} = window.${MESSAGE_HANDLER_NAME} || {};
window.${MESSAGE_HANDLER_NAME}.postMessage = function (data) {
  window.webkit.messageHandlers.${MESSAGE_HANDLER_NAME}.postMessage(String(data));
};`;

/** resetupScripts: the shim RNCWebViewImpl adds at document start, top frame only. */
const HISTORY_SHIM_SOURCE = `(function(history) {
  function notify(type) {
    setTimeout(function() {
      window.webkit.messageHandlers.${HISTORY_SHIM_NAME}.postMessage(type)
    }, 0)
  }
  function shim(f) {
    return function pushState() {
      notify('other')
      return f.apply(history, arguments)
    }
  }
  history.pushState = shim(history.pushState)
  history.replaceState = shim(history.replaceState)
  window.addEventListener('popstate', function() {
    notify('backforward')
  })
})(window.history)
`;

/**
 * src/WebViewShared.tsx: the default origin whitelist, with about:blank that
 * compileWhitelist always adds, matched against extractOrigin's origin.
 */
const ORIGIN_WHITELIST = ['about:blank', 'http://*', 'https://*'].map(
  (origin) => new RegExp(`^${origin.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*')}`),
);

/** @param {string} url */
export function passesOriginWhitelist(url) {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ORIGIN_WHITELIST.some((pattern) => pattern.test(origin));
}

const NAVIGATION_TYPES = {
  [WebKit.NavigationType.LINK_CLICKED]: 'link-clicked',
  [WebKit.NavigationType.FORM_SUBMITTED]: 'form-submitted',
  [WebKit.NavigationType.BACK_FORWARD]: 'back-forward',
  [WebKit.NavigationType.RELOAD]: 'reload',
  [WebKit.NavigationType.FORM_RESUBMITTED]: 'form-resubmitted',
  [WebKit.NavigationType.OTHER]: 'other',
};

const LOAD_EVENTS = {
  [WebKit.LoadEvent.STARTED]: 'started',
  [WebKit.LoadEvent.REDIRECTED]: 'redirected',
  [WebKit.LoadEvent.COMMITTED]: 'committed',
  [WebKit.LoadEvent.FINISHED]: 'finished',
};

const POLICY_TYPES = {
  [WebKit.PolicyDecisionType.NAVIGATION_ACTION]: 'navigation-action',
  [WebKit.PolicyDecisionType.NEW_WINDOW_ACTION]: 'new-window-action',
  [WebKit.PolicyDecisionType.RESPONSE]: 'response',
};

/**
 * What WKWebView's properties would read at this moment: PageLoadState backs both.
 *
 * @param {WebKit.WebView} view @returns {ViewState}
 */
export function viewState(view) {
  return {
    uri: view.get_uri() ?? '',
    title: view.get_title() ?? '',
    isLoading: view.is_loading,
    progress: view.get_estimated_load_progress(),
    canGoBack: view.can_go_back(),
    canGoForward: view.can_go_forward(),
  };
}

/** @param {object} enumeration @param {number} value */
function enumName(enumeration, value) {
  return Object.entries(enumeration).find(([, member]) => member === value)?.[0] ?? String(value);
}

/** @param {import('gi://GLib').default.Error} error */
function errorFields(error) {
  return { domain: GLib.quark_to_string(error.domain), code: error.code, message: error.message };
}

/** @param {WebKit.NavigationAction} action */
function navigationFields(action) {
  return {
    url: action.get_request().get_uri(),
    navigationType: NAVIGATION_TYPES[action.get_navigation_type()],
    frameName: action.get_frame_name(),
    isRedirect: action.is_redirect(),
    isUserGesture: action.is_user_gesture(),
  };
}

/** @param {WebKit.ResponsePolicyDecision} decision */
function responseFields(decision) {
  const response = decision.get_response();
  return {
    url: response.get_uri(),
    statusCode: response.get_status_code(),
    mimeType: response.get_mime_type(),
    contentDisposition: response.get_http_headers()?.get_one('Content-Disposition') ?? null,
    isMainFrameMainResource: decision.is_main_frame_main_resource(),
    isMimeTypeSupported: decision.is_mime_type_supported(),
  };
}

/**
 * decidePolicyForNavigationAction: JavaScript's answer (the origin
 * whitelist) comes back after a round trip; decidePolicyForNavigationResponse
 * allows every response, as no onFileDownload is given.
 *
 * @param {Record} record @param {WebKit.PolicyDecision} decision @param {WebKit.PolicyDecisionType} type
 * @param {number} javascriptRoundTripMs
 */
function decide(record, decision, type, javascriptRoundTripMs) {
  if (type === WebKit.PolicyDecisionType.RESPONSE) {
    const response = /** @type {WebKit.ResponsePolicyDecision} */ (decision);
    record('decide-policy', { policyType: 'response', decision: 'use', ...responseFields(response) });
    decision.use();
    return true;
  }
  const action = navigationFields(/** @type {WebKit.NavigationPolicyDecision} */ (decision).get_navigation_action());
  const allow = passesOriginWhitelist(action.url);
  record('decide-policy', { policyType: POLICY_TYPES[type], ...action });
  GLib.timeout_add(GLib.PRIORITY_DEFAULT, javascriptRoundTripMs, () => {
    record('policy-decided', { policyType: POLICY_TYPES[type], url: action.url, decision: allow ? 'use' : 'ignore' });
    if (allow) decision.use();
    else decision.ignore();
    return GLib.SOURCE_REMOVE;
  });
  return true;
}

/** @param {WebKit.WebView} view @param {Record} record */
function connectBackForwardList(view, record) {
  view.get_back_forward_list().connect('changed', (_list, added, removed) => {
    record('back-forward-list-changed', {
      added: added?.get_uri() ?? null,
      removed: (removed ?? []).map((item) => item.get_uri()),
    });
  });
}

/**
 * A new ephemeral web view, as the module's web view makes one; the caller loads its address.
 * `record(signal, details)` gets every signal, with the view's state.
 *
 * @param {Omit<import('./job.d.ts').WebViewJob, 'webViewRenewals'> & { record: Record, onProcessTerminated: () => void }} setUp
 */
export function createRnwWebView({ userAgent, pageScript, javascriptRoundTripMs, record, onProcessTerminated }) {
  const networkSession = WebKit.NetworkSession.new_ephemeral();
  const userContentManager = new WebKit.UserContentManager();
  const view = new WebKit.WebView({ network_session: networkSession, user_content_manager: userContentManager });
  const settings = view.get_settings();
  settings.set_user_agent(userAgent);
  settings.set_enable_javascript(true);
  settings.set_media_playback_requires_user_gesture(true);
  settings.set_enable_developer_extras(false);

  userContentManager.add_script(
    new WebKit.UserScript(
      HISTORY_SHIM_SOURCE,
      WebKit.UserContentInjectedFrames.TOP_FRAME,
      WebKit.UserScriptInjectionTime.START,
      null,
      null,
    ),
  );
  userContentManager.connect(`script-message-received::${HISTORY_SHIM_NAME}`, (_manager, value) =>
    record('history-shim-message', { body: value.to_string() }),
  );
  userContentManager.register_script_message_handler(HISTORY_SHIM_NAME, null);
  // The module gives onMessage, so messaging is on: resetupScripts adds the handler and the postMessage shim, then
  // the module's page script (injectedJavaScriptBeforeContentLoaded, main frame only).
  userContentManager.connect(`script-message-received::${MESSAGE_HANDLER_NAME}`, (_manager, value) =>
    record('page-message', { body: value.is_string() ? value.to_string() : '' }),
  );
  userContentManager.register_script_message_handler(MESSAGE_HANDLER_NAME, null);
  for (const source of [POST_MESSAGE_SOURCE, pageScript]) {
    userContentManager.add_script(
      new WebKit.UserScript(
        source,
        WebKit.UserContentInjectedFrames.TOP_FRAME,
        WebKit.UserScriptInjectionTime.START,
        null,
        null,
      ),
    );
  }

  view.connect('load-changed', (_view, event) => record('load-changed', { event: LOAD_EVENTS[event] }));
  // Handled, so that GTK shows no error page of its own: WKWebView has none.
  view.connect('load-failed', (_view, event, failingUri, error) => {
    record('load-failed', { event: LOAD_EVENTS[event], failingUri, ...errorFields(error) });
    return true;
  });
  view.connect('decide-policy', (_view, decision, type) => decide(record, decision, type, javascriptRoundTripMs));
  // createWebViewWithConfiguration without onOpenWindow: the new window's request loads in this view.
  view.connect('create', (_view, action) => {
    record('create', navigationFields(action));
    view.load_request(action.get_request());
    return null;
  });
  for (const property of ['estimated-load-progress', 'is-loading', 'uri', 'title']) {
    view.connect(`notify::${property}`, () => record(`notify::${property}`, {}));
  }
  connectBackForwardList(view, record);
  view.connect('web-process-terminated', (_view, reason) => {
    record('web-process-terminated', { reason: enumName(WebKit.WebProcessTerminationReason, reason) });
    onProcessTerminated();
  });
  networkSession.connect('download-started', (_session, download) => {
    record('download-started', { url: download.get_request().get_uri() });
    download.connect('decide-destination', (_download, suggestedFilename) => {
      record('download-cancelled', { suggestedFilename });
      download.cancel();
      return true;
    });
    download.connect('failed', (_download, error) => record('download-failed', errorFields(error)));
    download.connect('finished', () => record('download-finished', {}));
  });

  return view;
}
