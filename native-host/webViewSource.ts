// Mirrors RNCWebViewImpl's visitSource on iOS: what WKWebView is asked to load for the web view's source.
import type { Json } from './realm.ts';

/**
 * The exception WKWebView raises for the source `newSource`, or null when
 * it loads it. An HTML text is loaded as it is; a `uri` goes through
 * RCTConvert's NSURL, which makes a file URL of a text without a scheme;
 * a URL with a host goes to `loadRequest:`, any other to `loadFileURL:`,
 * which raises NSInvalidArgumentException for a URL that is not a file URL,
 * and that ends the app.
 */
export function iosSourceException(newSource: Json | undefined): string | null {
  if (typeof newSource !== 'object' || newSource === null || Array.isArray(newSource)) return null;
  const { uri } = newSource as { readonly uri?: Json };
  if (typeof uri !== 'string') return null;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(uri)?.[1].toLowerCase();
  if (scheme === undefined || scheme === 'file') return null;
  const host = /^\/\/(?:[^/?#@]*@)?([^/?#:]*)/.exec(uri.slice(scheme.length + 1))?.[1] ?? '';
  if (host.length > 0) return null;
  return `NSInvalidArgumentException: -[WKWebView loadFileURL:allowingReadAccessToURL:] ${uri} is not a file URL`;
}
