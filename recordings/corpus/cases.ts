/**
 * The pages every recorder runs in its engine: each case names what the page
 * does, the first link the host would send, and what happens after.
 */

export interface CorpusCase {
  readonly id: string;
  readonly description: string;
  /**
   * The first link: a path on the corpus origin ("/plain"), or an absolute
   * address ("about:blank", "file:///etc/hostname", "ftp://127.0.0.1/",
   * "app-scheme://host/x", "{refusedPort}/", "{other}/plain": placeholders
   * the corpus server resolves).
   */
  readonly link: string;
  readonly actions?: readonly CaseAction[];
  /** Recording goes on this long after the last action with no engine event (a quiet period). */
  readonly quietMs?: number;
  readonly platforms?: readonly ('ios' | 'android')[];
  /** Part of CI's live check: the cases that once left the page dead or hidden. */
  readonly liveCheck?: boolean;
}

export type CaseAction =
  /**
   * Until the main frame's load finished or failed and the engine then sent nothing for SETTLE_MS (the page
   * script's last word comes a moment after the finish), WAIT_FOR_LOAD_LIMIT_MS at most.
   */
  | { readonly kind: 'waitForLoad' }
  | { readonly kind: 'wait'; readonly ms: number }
  /** As soon as the element is in the page (waited for as long as a load at most): a real input click where the engine allows. */
  | { readonly kind: 'click'; readonly selector: string }
  | { readonly kind: 'script'; readonly source: string }
  | { readonly kind: 'reload' }
  | { readonly kind: 'goBack' }
  /** Then, as the module does, a new web view on the same link. */
  | { readonly kind: 'killWebProcess' };

/** How long a recorder waits for the main frame's load to finish or fail. */
export const WAIT_FOR_LOAD_LIMIT_MS = 5000;
/** The quiet period of a case that gives none. */
export const DEFAULT_QUIET_MS = 1000;
/** A page that never goes quiet is watched no longer than this after the case's last action. */
export const WATCH_LIMIT_MS = 10_000;
/** A load counts as settled once its main frame has stopped and the engine has sent nothing for this long. */
export const SETTLE_MS = 300;

const LOAD = { kind: 'waitForLoad' } as const;
const click = (selector: string): CaseAction => ({ kind: 'click', selector });
const wait = (ms: number): CaseAction => ({ kind: 'wait', ms });
const KILL = { kind: 'killWebProcess' } as const;
/**
 * A slow page commits a few hundred milliseconds after its web view is made
 * (the web process starts first) and trickles its body for 1.5 s more: this
 * lands inside that body.
 */
const DURING_LOAD = wait(800);

function clickOnShownPage(id: string, selector: string, description: string, liveCheck?: boolean): CorpusCase {
  return { id, description, link: '/links', actions: [LOAD, click(selector), LOAD], liveCheck };
}

function clickDuringLoad(id: string, selector: string, description: string, liveCheck?: boolean): CorpusCase {
  // A recorder clicks as soon as the link is there, which the slow links page sends long before its body ends.
  return { id, description, link: '/links?slow=1', actions: [click(selector), LOAD], liveCheck };
}

function firstLink(id: string, link: string, description: string, liveCheck?: boolean): CorpusCase {
  return { id, description, link, actions: [LOAD], liveCheck };
}

export const CORPUS_CASES: readonly CorpusCase[] = [
  firstLink('plain-page', '/plain', 'A small page that loads at once.'),
  firstLink('slow-page', '/slow', 'A page whose body trickles in over about 1.5 s.'),
  firstLink('other-origin-page', '{other}/plain', 'A small page on the second origin.'),
  firstLink('no-content-first-link', '/no-content', 'The first link answers 204 No Content.'),
  firstLink(
    'attachment-octet-stream-first-link',
    '/attachment/octet-stream',
    'The first link is an octet-stream attachment.',
  ),
  firstLink('attachment-zip-first-link', '/attachment/zip', 'The first link is a zip attachment.'),
  firstLink('attachment-text-first-link', '/attachment/text', 'The first link is a plain-text attachment.'),
  clickOnShownPage(
    'attachment-click-on-shown-page',
    '#attachment',
    'A click on a link to an attachment on a shown page.',
  ),
  clickOnShownPage(
    'download-attribute-click-on-shown-page',
    '#download-attribute',
    'A click on a same-origin <a download> link on a shown page.',
    true,
  ),
  clickOnShownPage(
    'blob-download-click-on-shown-page',
    '#blob-download',
    'A click on an <a download> link to a blob on a shown page.',
  ),
  clickOnShownPage(
    'no-content-click-on-shown-page',
    '#no-content',
    'A click on a link that answers 204 on a shown page.',
  ),
  firstLink(
    'redirect-to-ftp-first-link',
    '/redirect?to=ftp://127.0.0.1/',
    'The first link redirects (302) to an ftp: address.',
  ),
  firstLink(
    'redirect-to-app-scheme-first-link',
    '/redirect?to=app-scheme://host/x',
    'The first link redirects (302) to a custom scheme with a host.',
  ),
  firstLink(
    'redirect-to-mailto-first-link',
    '/redirect?to=mailto:someone@corpus.test',
    'The first link redirects (302) to a mailto: address.',
  ),
  clickOnShownPage(
    'redirect-to-app-scheme-click',
    '#redirect-to-app-scheme',
    'A click on a link that redirects to a custom scheme.',
  ),
  firstLink('refused-port-first-link', '{refusedPort}/', 'The first link is a port where nothing listens.'),
  clickDuringLoad(
    'refused-port-click-during-load',
    '#refused-port',
    'A click on a link to a refused port while the page still loads.',
  ),
  clickOnShownPage(
    'refused-port-click-after-load',
    '#refused-port',
    'A click on a link to a refused port on a shown page.',
  ),
  firstLink(
    'reset-mid-body-first-link',
    '/reset',
    'The first link’s connection is reset halfway through its body.',
    true,
  ),
  clickOnShownPage(
    'reset-mid-body-click',
    '#reset',
    'A click on a link whose connection is reset halfway through its body.',
  ),
  firstLink(
    'window-stop-during-load',
    '/stop-during-load',
    'The page calls window.stop() while its body still trickles in.',
    true,
  ),
  firstLink(
    'history-during-load',
    '/history-during-load',
    'The page calls pushState, replaceState and sets a fragment while it loads.',
  ),
  {
    id: 'history-after-load',
    description: 'The page calls pushState, replaceState and sets a fragment after its load.',
    link: '/history-after-load',
    actions: [LOAD, wait(600)],
  },
  clickOnShownPage('fragment-click-after-load', '#fragment', 'A click on a link to a fragment of the shown page.'),
  clickDuringLoad(
    'page-click-before-first-finish',
    '#plain',
    'A click on a link to a page before the first page finished.',
  ),
  clickDuringLoad(
    'no-content-click-before-first-finish',
    '#no-content',
    'A click on a link that answers 204 before the first page finished.',
    true,
  ),
  clickOnShownPage('new-window-click', '#new-window', 'A click on a target="_blank" link on a shown page.'),
  clickOnShownPage('other-origin-click', '#other-origin', 'A click on a link to the second origin on a shown page.'),
  {
    id: 'reload-after-load',
    description: 'The page is reloaded once it has loaded.',
    link: '/plain',
    actions: [LOAD, { kind: 'reload' }, LOAD],
  },
  {
    id: 'back-after-click',
    description: 'A click to a second page, then back to the first.',
    link: '/links',
    actions: [LOAD, click('#plain'), LOAD, { kind: 'goBack' }, LOAD],
  },
  firstLink('meta-refresh-redirect', '/meta-refresh', 'The page redirects at once through a meta refresh.'),
  firstLink(
    'script-replace-during-parse',
    '/script-replace',
    'A script in the page calls location.replace while it parses.',
  ),
  firstLink('script-replace-after-onload', '/replace-after-onload', 'The page calls location.replace in its onload.'),
  firstLink(
    'never-finishing-iframe',
    '/subresource?kind=iframe&when=parse',
    'The page holds an iframe the server never finishes.',
    true,
  ),
  firstLink(
    'never-finishing-image',
    '/subresource?kind=image&when=parse',
    'The page holds an image the server never finishes.',
  ),
  firstLink(
    'iframe-inserted-in-onload',
    '/subresource?kind=iframe&when=onload',
    'The page inserts a never-finishing iframe in its onload.',
  ),
  firstLink(
    'iframe-inserted-after-onload-timeout-0',
    '/subresource?kind=iframe&when=timeout0',
    'The page inserts a never-finishing iframe after its onload, in a setTimeout(0).',
    true,
  ),
  firstLink(
    'iframe-inserted-300ms-after-onload',
    '/subresource?kind=iframe&when=300ms',
    'The page inserts a never-finishing iframe 300 ms after its onload.',
  ),
  firstLink(
    'image-inserted-in-onload',
    '/subresource?kind=image&when=onload',
    'The page inserts a never-finishing image in its onload.',
  ),
  firstLink(
    'image-inserted-after-onload-timeout-0',
    '/subresource?kind=image&when=timeout0',
    'The page inserts a never-finishing image after its onload, in a setTimeout(0).',
  ),
  firstLink(
    'image-inserted-300ms-after-onload',
    '/subresource?kind=image&when=300ms',
    'The page inserts a never-finishing image 300 ms after its onload.',
  ),
  firstLink('status-404-with-body', '/status?code=404&body=1', 'The first link answers 404 with a page.'),
  firstLink('status-404-empty', '/status?code=404', 'The first link answers 404 with an empty body.'),
  firstLink('status-500-with-body', '/status?code=500&body=1', 'The first link answers 500 with a page.'),
  firstLink('status-500-empty', '/status?code=500', 'The first link answers 500 with an empty body.'),
  firstLink('about-blank', 'about:blank', 'The first link is about:blank.', true),
  firstLink('first-link-file', 'file:///etc/hostname', 'The first link is a file: address.'),
  firstLink('first-link-ftp', 'ftp://127.0.0.1/', 'The first link is an ftp: address with a host.', true),
  firstLink('first-link-app-scheme', 'app-scheme://host/x', 'The first link is a custom scheme with a host.'),
  firstLink('first-link-without-scheme', 'corpus.test/plain', 'The first link is a text without a scheme.'),
  firstLink('never-answering-first-link', '/never', 'The first link’s server accepts the request and never answers.'),
  {
    id: 'late-first-byte',
    description: 'The first link’s server sends its page 12 s after the request, past the load bound.',
    link: '/late-first-byte',
    actions: [wait(12_500), LOAD],
  },
  {
    id: 'process-killed-before-load',
    description: 'The web process is killed as soon as the web view is made.',
    link: '/plain',
    actions: [KILL, LOAD],
  },
  {
    id: 'process-killed-during-load',
    description: 'The web process is killed while the page trickles in.',
    link: '/slow',
    actions: [DURING_LOAD, KILL, LOAD],
  },
  {
    id: 'process-killed-after-load',
    description: 'The web process is killed once the page has loaded.',
    link: '/plain',
    actions: [LOAD, KILL, LOAD],
  },
  {
    id: 'process-killed-three-times-before-finish',
    description: 'The web process is killed three times, each before the page finished.',
    link: '/slow',
    actions: [DURING_LOAD, KILL, DURING_LOAD, KILL, DURING_LOAD, KILL, LOAD],
  },
  {
    id: 'meta-refresh-loop',
    // A refresh of less than a second counts as none in both engines: the page reloads as fast as it loads,
    // and Android's callbacks then overlap in more orders than the translation lists.
    description: 'The page reloads itself through a meta refresh of 1 s, watched for about 4 s.',
    link: '/meta-refresh-loop',
    actions: [wait(4000)],
    quietMs: 0,
  },
];
