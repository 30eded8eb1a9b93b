/**
 * What the browser web view's frame may do, and which links it loads. The
 * displayed page is outside content: it may run scripts, send forms, show
 * dialogs, open pop-ups for the user and download, but never navigate the
 * module's window or the host's top window, which the sandbox forbids by
 * leaving out every allow-top-navigation token.
 */
const SANDBOX_TOKENS = ['allow-scripts', 'allow-forms', 'allow-modals', 'allow-popups', 'allow-downloads'];

/**
 * Only for a page of an origin apart from the module's and the host's: its
 * own origin, for its cookies and storage, and pop-ups that open as pages of
 * their own, since many sign-in and payment pages refuse to work sandboxed.
 */
const OWN_ORIGIN_TOKENS = ['allow-same-origin', 'allow-popups-to-escape-sandbox'];

/** The schemes a browser frame loads; links with any other load nothing and report nothing. */
const FRAMED_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);

/**
 * The origins that a displayed page must not share: the module's and those
 * of the windows around it, or undefined when the browser does not name the
 * latter (Firefox, for a module in a frame).
 */
export function guardedOrigins(moduleLocation: Location, isFramed: boolean): readonly string[] | undefined {
  const ancestors: DOMStringList | undefined = moduleLocation.ancestorOrigins;
  if (ancestors === undefined) return isFramed ? undefined : [moduleLocation.origin];
  return [moduleLocation.origin, ...Array.from(ancestors)];
}

/**
 * The frame's sandbox for a page at `link`. A page that shares a guarded
 * origin, or has none of its own (about:blank takes its creator's), or might
 * share one, gets neither of the own-origin tokens: with scripts and that
 * origin it could reach into the module's or the host's window and lift its
 * own sandbox, and a pop-up it opened outside the sandbox could do the same
 * from there. It runs with an opaque origin instead, without cookies or
 * storage, and so do its pop-ups.
 */
export function frameSandbox(link: string, base: string, guarded: readonly string[] | undefined): string {
  const origin = parseLink(link, base)?.origin;
  const keepsOrigin = guarded !== undefined && origin !== undefined && origin !== 'null' && !guarded.includes(origin);
  return (keepsOrigin ? [...SANDBOX_TOKENS, ...OWN_ORIGIN_TOKENS] : SANDBOX_TOKENS).join(' ');
}

/**
 * Why a frame would load nothing at all for `link`, in the words of an error
 * description, or undefined when it loads it. Such links fire no load event,
 * so without this the loading overlay would stay for ever.
 */
export function frameLoadRefusal(link: string, base: string, moduleOrigin: string): string | undefined {
  // A text that is no link at all still loads the browser's blank page.
  const url = parseLink(link, base);
  if (url === undefined) return undefined;
  if (!FRAMED_SCHEMES.has(url.protocol)) {
    return `A browser frame does not load links with the scheme "${url.protocol}".`;
  }
  // A browser navigates a frame to a blob only from the blob's own origin.
  if (url.protocol === 'blob:' && url.origin !== moduleOrigin) {
    return `A browser frame does not load a "blob:" link of another origin (${url.origin}).`;
  }
  return undefined;
}

function parseLink(link: string, base: string): URL | undefined {
  try {
    return new URL(link, base);
  } catch {
    return undefined;
  }
}
