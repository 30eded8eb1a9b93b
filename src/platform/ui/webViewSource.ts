/** What the native web view is given to load for a link. */
export type WebViewSource = { readonly uri: string } | { readonly html: string };

/** A link's source for the web view, or why the link is not given to the web view at all. */
export type LinkSource = { readonly source: WebViewSource } | { readonly refusal: string };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const ABOUT_BLANK = /^about:blank(?:[?#]|$)/i;
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
/** A refusal names a scheme up to this long, so that a link of a megabyte of letters prints no such line. */
const MAX_NAMED_SCHEME = 40;

/** What the refusals say the web view shows, so that a host developer knows what to send instead. */
const SHOWN = 'the web view shows only http: and https: addresses with a host, and about:blank';

/**
 * Only `http:` and `https:` addresses with a host reach the web view, and
 * `about:blank`, as the empty page it names. react-native-webview's origin
 * whitelist cancels any other first address: on iOS the load then never
 * ends, and react-native-webview hands the address to `Linking.openURL`,
 * which opens another app. Worse, it hands every address without a host to
 * WKWebView's `loadFileURL:`, which ends the app for one that is not a
 * `file:` address. So the module refuses the rest itself, on both
 * platforms alike. The scheme is given in lower case, as the whitelist
 * compares it.
 */
export function linkSource(link: string): LinkSource {
  const scheme = SCHEME.exec(link)?.[1].toLowerCase();
  if (scheme === undefined) return { refusal: `A link without a scheme is not shown: ${SHOWN}.` };
  const afterScheme = link.slice(scheme.length + 1);
  if (WEB_SCHEMES.has(scheme) && hasHost(afterScheme)) return { source: { uri: `${scheme}:${afterScheme}` } };
  if (ABOUT_BLANK.test(link)) return { source: { html: '' } };
  const why = WEB_SCHEMES.has(scheme) ? 'names no host' : 'is not shown';
  const named = scheme.length > MAX_NAMED_SCHEME ? `${scheme.slice(0, MAX_NAMED_SCHEME)}…` : scheme;
  return { refusal: `A "${named}:" link ${why}: ${SHOWN}.` };
}

/** Whether what follows an address's scheme starts with an authority that names a host. */
function hasHost(afterScheme: string): boolean {
  if (!afterScheme.startsWith('//')) return false;
  const authority = /^[^/?#]*/.exec(afterScheme.slice(2))?.[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  return hostAndPort.replace(/:\d*$/, '').length > 0;
}
