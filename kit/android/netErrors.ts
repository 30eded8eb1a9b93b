/**
 * Chromium's net error texts as WebViewClient's ERROR_* codes, from
 * android_webview's ErrorCodeConversionHelper.convertErrorCode (the
 * connection, lookup, timeout, scheme, URL, file and resource errors; the
 * authentication, SSL and proxy ones never reach a load here); any other
 * error, ERR_ACCESS_DENIED among them, is ERROR_UNKNOWN.
 */
const WEB_VIEW_ERROR_CODES: Readonly<Record<string, number>> = {
  'net::ERR_INTERNET_DISCONNECTED': -2,
  'net::ERR_ADDRESS_INVALID': -2,
  'net::ERR_ADDRESS_UNREACHABLE': -2,
  'net::ERR_NAME_NOT_RESOLVED': -2,
  'net::ERR_NAME_RESOLUTION_FAILED': -2,
  'net::ERR_ICANN_NAME_COLLISION': -2,
  'net::ERR_BLOCKED_BY_ADMINISTRATOR': -6,
  'net::ERR_CONNECTION_CLOSED': -6,
  'net::ERR_CONNECTION_RESET': -6,
  'net::ERR_CONNECTION_REFUSED': -6,
  'net::ERR_CONNECTION_ABORTED': -6,
  'net::ERR_CONNECTION_FAILED': -6,
  'net::ERR_SOCKET_NOT_CONNECTED': -6,
  'net::ERR_IO_PENDING': -7,
  'net::ERR_NETWORK_IO_SUSPENDED': -7,
  'net::ERR_CONNECTION_TIMED_OUT': -8,
  'net::ERR_TIMED_OUT': -8,
  'net::ERR_TOO_MANY_REDIRECTS': -9,
  'net::ERR_DISALLOWED_URL_SCHEME': -10,
  'net::ERR_UNKNOWN_URL_SCHEME': -10,
  'net::ERR_INVALID_URL': -12,
  'net::ERR_FILE_TOO_BIG': -13,
  'net::ERR_UPLOAD_FILE_CHANGED': -14,
  'net::ERR_HOST_RESOLVER_QUEUE_TOO_LARGE': -15,
  'net::ERR_INSUFFICIENT_RESOURCES': -15,
  'net::ERR_OUT_OF_MEMORY': -15,
};
const ERROR_UNKNOWN = -1;

export function webViewErrorCode(netError: string): number {
  return WEB_VIEW_ERROR_CODES[netError] ?? ERROR_UNKNOWN;
}

/** Stopped on purpose (a stop, a 204, a download, an address the embedder took): WebView reports no error for it. */
export const ERR_ABORTED = 'net::ERR_ABORTED';
/** A 4xx or 5xx with an empty body, which Chromium shows as its own error page. */
export const ERR_HTTP_RESPONSE_CODE_FAILURE = 'net::ERR_HTTP_RESPONSE_CODE_FAILURE';
/** The document Chromium's error pages commit (AwContentsStatics.getUnreachableWebDataUrl()). */
export const UNREACHABLE_WEB_DATA_URL = 'chrome-error://chromewebdata/';
