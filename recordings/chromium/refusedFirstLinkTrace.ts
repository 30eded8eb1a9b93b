/**
 * A first link that Android's WebView fails where desktop Chromium does
 * something else, written from the sources: the WebView has no handler for
 * outside schemes, and react-native-webview turns file access off.
 *
 * - A scheme no URL loader of the WebView serves (ftp:, a custom one):
 *   desktop Chromium hands the address to the system and aborts the load
 *   (ERR_ABORTED), but AwContentBrowserClient::HandleExternalProtocol gives
 *   the navigation an AwProxyingURLLoaderFactory with nothing behind it,
 *   so the load fails with ERR_UNKNOWN_URL_SCHEME and shows the error page.
 *   (react-native-webview's origin whitelist is asked only through
 *   shouldOverrideUrlLoading, which loadUrl does not call.)
 * - file: with RNCWebViewManager's allowFileAccess = false: desktop
 *   Chromium shows the file, the WebView refuses it with ERR_ACCESS_DENIED
 *   and shows the error page.
 *
 * The times are those of the recorded refused port (refused-port-first-link):
 * the failure 5 ms after the start, the error page 55 ms later.
 */
import { RECORDER, type RawEvent, type RawTrace } from '../../kit/android/chromiumTrace.ts';

const MAIN_FRAME = 'main';
const LOADER = 'first-load';
/** Schemes whose addresses the WebView's own loaders serve, or which it loads without one. */
const SERVED_SCHEMES = new Set(['http:', 'https:', 'file:', 'data:', 'about:', 'blob:', 'content:', 'javascript:']);

/** The net error the WebView fails the link's first load with, where desktop Chromium would not. */
export function webViewOnlyFailure(link: string): string | undefined {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(link)?.[0].toLowerCase();
  if (scheme === undefined) return undefined;
  if (scheme === 'file:') return 'net::ERR_ACCESS_DENIED';
  return SERVED_SCHEMES.has(scheme) ? undefined : 'net::ERR_UNKNOWN_URL_SCHEME';
}

const event = (at: number, method: string, params: RawEvent['params']): RawEvent => ({ at, page: 0, method, params });

export function refusedFirstLinkTrace(
  caseId: string,
  description: string,
  engine: string,
  link: string,
  netError: string,
): RawTrace {
  return {
    case: caseId,
    description,
    address: link,
    engine,
    watchedFor: 1100,
    fromSources: `Written from Chromium’s android_webview sources, not recorded: the WebView fails this link with ${netError}, which desktop Chromium does not.`,
    events: [
      event(0, RECORDER.webViewCreated, { link }),
      event(4, 'Page.frameStartedNavigating', {
        frameId: MAIN_FRAME,
        url: link,
        loaderId: LOADER,
        navigationType: 'differentDocument',
      }),
      event(4, 'Page.frameStartedLoading', { frameId: MAIN_FRAME }),
      event(5, 'Network.requestWillBeSent', {
        requestId: LOADER,
        loaderId: LOADER,
        frameId: MAIN_FRAME,
        type: 'Document',
        request: { url: link, method: 'GET' },
      }),
      event(9, 'Network.loadingFailed', { requestId: LOADER, type: 'Document', errorText: netError, canceled: false }),
      event(64, 'Page.frameNavigated', {
        frame: { id: MAIN_FRAME, loaderId: LOADER, url: 'chrome-error://chromewebdata/', unreachableUrl: link },
      }),
      event(95, 'Page.loadEventFired', {}),
      event(97, 'Page.frameStoppedLoading', { frameId: MAIN_FRAME }),
    ],
  };
}
