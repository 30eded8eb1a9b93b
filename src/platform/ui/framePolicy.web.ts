import { LOAD_BOUND_MS } from './loadBound';

/**
 * What the browser web view's frame may do, and which links it loads. The
 * displayed page is outside content: it may run scripts, send forms, show
 * dialogs, open pop-ups for the user and download, but never navigate the
 * module's window or the host's top window, which the sandbox forbids by
 * leaving out every allow-top-navigation token.
 */
const SANDBOX_TOKENS = ['allow-scripts', 'allow-forms', 'allow-modals', 'allow-popups', 'allow-downloads'];

/**
 * Only where the host has asked for it, and then only for a first link of an
 * origin apart from the module's and the host's: its own origin, for its
 * cookies and storage, and pop-ups that open as pages of their own, since
 * many sign-in and payment pages refuse to work sandboxed.
 */
const OWN_ORIGIN_TOKENS = ['allow-same-origin', 'allow-popups-to-escape-sandbox'];

/**
 * The query parameter, and its value, by which a host asks in the module's
 * address (`module.html?pageOrigins=kept`) that displayed pages keep their
 * origins. A frame's sandbox is fixed when it is made, while its page may
 * navigate or be redirected anywhere, and a page that arrives at the host's
 * or the module's origin with its origin kept runs as that window, scripts
 * and all. So by default no page keeps its origin.
 */
export const KEPT_PAGE_ORIGINS = { parameter: 'pageOrigins', value: 'kept' } as const;

/**
 * The description of the web resource error for a first load that did not
 * fire the frame's load event within `LOAD_BOUND_MS`. A browser tells the
 * page around a frame nothing else about a load: not that it ended as a
 * download or as an empty response (204, 205), not that a redirect or the
 * response was refused or cut off, and not that the page stopped itself; in
 * all of these no load event ever comes.
 */
export const UNFINISHED_LOAD_DESCRIPTION =
  `The frame had not finished loading its page ${LOAD_BOUND_MS / 1000} s after it was given its link. ` +
  'A browser does not tell the page around a frame why: the link may have given a download, an empty ' +
  'response (204 or 205), a redirect or a response that the browser refused or that was cut off, or a page ' +
  'that stopped itself or is still loading.';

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

/** Whether the host asked, in the module's address, that displayed pages keep their origins. */
export function keepsPageOrigins(moduleLocation: Pick<Location, 'search'>): boolean {
  return new URLSearchParams(moduleLocation.search).get(KEPT_PAGE_ORIGINS.parameter) === KEPT_PAGE_ORIGINS.value;
}

/**
 * The frame's sandbox for a page at `link`. `guarded` is undefined when no
 * page may keep its origin (the host did not ask for it, or the origins
 * around the module are unknown): the page then runs with an opaque origin,
 * without cookies or storage, and so do its pop-ups. Otherwise it lists the
 * origins that a page must not share: a page that shares one, or has none of
 * its own (about:blank takes its creator's), or might share one, gets
 * neither of the own-origin tokens either, since with scripts and that origin
 * it could reach into the module's or the host's window and lift its own
 * sandbox, and a pop-up it opened outside the sandbox could do the same.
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

/** The link read against `base`, or undefined when it is no link at all. */
export function parseLink(link: string, base: string): URL | undefined {
  try {
    return new URL(link, base);
  } catch {
    return undefined;
  }
}
