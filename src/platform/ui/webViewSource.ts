/** What the native web view is given to load for a link. */
export type WebViewSource = { readonly uri: string } | { readonly html: string };

/** A link's source for the web view, or why the link is not given to the web view at all. */
export type LinkSource = { readonly source: WebViewSource } | { readonly refusal: string };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const ABOUT_BLANK = /^about:blank(?:[?#]|$)/i;

/**
 * On iOS react-native-webview hands every address without a host to
 * WKWebView's `loadFileURL:`, which raises an exception that ends the app
 * for one that is not a `file:` address (`about:blank`, `data:`,
 * `mailto:`, `http:page`). So such a link never reaches the web view, on
 * Android either, so that a link does the same on both: `about:blank` is
 * shown as the empty page it names, any other is refused. Addresses with a
 * host, `file:` addresses and texts without a scheme (which iOS reads as a
 * file path) load as given.
 */
export function linkSource(link: string): LinkSource {
  const scheme = SCHEME.exec(link)?.[1].toLowerCase();
  if (scheme === undefined || scheme === 'file' || hasHost(link.slice(scheme.length + 1))) {
    return { source: { uri: link } };
  }
  if (ABOUT_BLANK.test(link)) return { source: { html: '' } };
  return {
    refusal: `A "${scheme}:" link names no host, and the web view shows only addresses with a host, file: addresses and about:blank.`,
  };
}

/** Whether what follows an address's scheme starts with an authority that names a host. */
function hasHost(afterScheme: string): boolean {
  if (!afterScheme.startsWith('//')) return false;
  const authority = /^[^/?#]*/.exec(afterScheme.slice(2))?.[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  return hostAndPort.replace(/:\d*$/, '').length > 0;
}
