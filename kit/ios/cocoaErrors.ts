/**
 * WebKitGTK's load errors as the NSError that WKWebView gives for the same
 * failure on iOS: WebKit's own policy errors keep their numbers, network
 * errors become NSURLErrorDomain's.
 */

export interface CocoaError {
  readonly domain: string;
  readonly code: number;
  readonly description: string;
}

interface GtkError {
  readonly domain: string;
  readonly code: number;
  readonly message: string;
}

const NSURL_ERROR_DOMAIN = 'NSURLErrorDomain';
const WEBKIT_ERROR_DOMAIN = 'WebKitErrorDomain';

/** NSURLErrorCancelled, which react-native-webview's didFailProvisionalNavigation drops. */
export const NSURL_ERROR_CANCELLED = -999;
/** WebKitErrorCannotShowURL and WebKitErrorFrameLoadInterruptedByPolicyChange, which it drops too. */
export const IGNORED_WEBKIT_ERROR_CODES: readonly number[] = [101, 102];

/** Foundation's localizedDescription of each NSURLError this corpus can meet. */
const NSURL_ERRORS: Readonly<Record<number, string>> = {
  [NSURL_ERROR_CANCELLED]: 'cancelled',
  [-1001]: 'The request timed out.',
  [-1002]: 'unsupported URL',
  [-1003]: 'A server with the specified hostname could not be found.',
  [-1004]: 'Could not connect to the server.',
  [-1005]: 'The network connection was lost.',
  [-1100]: 'The requested URL was not found on this server.',
};

/** GIO's IOErrorEnum members (gio/gioenums.h) that libsoup reports a failed connection with. */
const GIO_NETWORK_ERRORS: Readonly<Record<number, number>> = {
  24: -1001, // G_IO_ERROR_TIMED_OUT
  39: -1004, // G_IO_ERROR_CONNECTION_REFUSED
  34: -1005, // G_IO_ERROR_PARTIAL_INPUT
  44: -1005, // G_IO_ERROR_CONNECTION_CLOSED, which is G_IO_ERROR_BROKEN_PIPE
};

/** GIO's GResolverError (gio/gioenums.h) that a host name that does not resolve fails with. */
const GIO_RESOLVER_ERRORS: Readonly<Record<number, number>> = {
  0: -1003, // G_RESOLVER_ERROR_NOT_FOUND
};

/** WebKitNetworkError (webkit/WebKitError.h). */
const WEBKIT_NETWORK_ERRORS: Readonly<Record<number, number>> = {
  302: NSURL_ERROR_CANCELLED, // WEBKIT_NETWORK_ERROR_CANCELLED
  301: -1002, // WEBKIT_NETWORK_ERROR_UNKNOWN_PROTOCOL
  303: -1100, // WEBKIT_NETWORK_ERROR_FILE_DOES_NOT_EXIST
};

function nsurlError(code: number, gtkMessage: string): CocoaError {
  return { domain: NSURL_ERROR_DOMAIN, code, description: NSURL_ERRORS[code] ?? gtkMessage };
}

/**
 * WebKitGTK's network process fails a redirect to ftp: itself ("FTP URLs are
 * disabled"), before any policy decision; CFNetwork, which loads no ftp:
 * either, says unsupported URL.
 */
const WEBKIT_INTERNAL_ERRORS: Readonly<Record<number, number>> = { 0: -1002 };

const NETWORK_ERRORS: Readonly<Record<string, Readonly<Record<number, number>>>> = {
  'g-io-error-quark': GIO_NETWORK_ERRORS,
  'g-resolver-error-quark': GIO_RESOLVER_ERRORS,
  WebKitNetworkError: WEBKIT_NETWORK_ERRORS,
  WebKitInternal: WEBKIT_INTERNAL_ERRORS,
};

export function toCocoaError(error: GtkError): CocoaError {
  const network = NETWORK_ERRORS[error.domain]?.[error.code];
  if (network !== undefined) return nsurlError(network, error.message);
  if (error.domain === 'WebKitPolicyError') {
    return { domain: WEBKIT_ERROR_DOMAIN, code: error.code, description: error.message };
  }
  throw new Error(
    `Expected a GIO network error, WebKitNetworkError, WebKitInternal or WebKitPolicyError with a Cocoa counterpart, got ${error.domain} ${error.code} (${error.message}).`,
  );
}

/** didFailProvisionalNavigation's filter: what it returns on before sending topLoadingError. */
export function isIgnoredByReactNativeWebView(error: CocoaError): boolean {
  return (
    (error.domain === NSURL_ERROR_DOMAIN && error.code === NSURL_ERROR_CANCELLED) ||
    (error.domain === WEBKIT_ERROR_DOMAIN && IGNORED_WEBKIT_ERROR_CODES.includes(error.code))
  );
}
