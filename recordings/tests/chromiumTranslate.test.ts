/**
 * The translation of Chromium's signals into react-native-webview's Android
 * streams, on small hand-written traces: each case lists every stream the
 * sources allow, in notation, so that a missing order, an impossible one or
 * a duplicate fails it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { aboutBlankTrace } from '../chromium/aboutBlankTrace.ts';
import { notation } from '../../kit/notation.ts';
import { RECORDER, type JsonObject, type RawEvent, type RawTrace } from '../../kit/android/chromiumTrace.ts';
import { refusedFirstLinkTrace, webViewOnlyFailure } from '../chromium/refusedFirstLinkTrace.ts';
import { AS_POSTED, androidStreams } from '../../kit/android/androidStreams.ts';

const MAIN = 'main';
const CHILD = 'child';
/**
 * One address serves as the host's first link, the requested URL and the committed URL, so a plain
 * case describes one load of the link it was given.
 */
const PAGE_URL = 'http://corpus.test/page';

/**
 * The order is time, signal, parameters, page. The last two may be left out: `trace` then fills in
 * empty parameters and page 0, the first web view.
 */
type Step = readonly [at: number, method: string, params?: JsonObject, page?: number];

/**
 * Puts the creation of web view 0 at time 0 in front of the steps, so a case starts at 1 and never
 * creates that view itself. A second view needs its own creation step with page 1, as the crash
 * case has at 320. Steps are kept in the order given and are not sorted by time, so write them in
 * time order.
 */
function trace(steps: readonly Step[]): RawTrace {
  const events: RawEvent[] = [
    { at: 0, page: 0, method: RECORDER.webViewCreated, params: { link: PAGE_URL } },
    ...steps.map(([at, method, params = {}, page = 0]) => ({ at, page, method, params })),
  ];
  return {
    case: 'hand-written',
    description: 'A hand-written trace.',
    address: PAGE_URL,
    engine: 'Chromium',
    watchedFor: 2000,
    events,
  };
}

/**
 * The frame comes before the page, so a step in a second web view has to name the frame as well:
 * `start(321, MAIN, 1)`.
 */
const start = (at: number, frameId = MAIN, page = 0): Step => [at, 'Page.frameStartedLoading', { frameId }, page];
const stop = (at: number, frameId = MAIN, page = 0): Step => [at, 'Page.frameStoppedLoading', { frameId }, page];
const load = (at: number, page = 0): Step => [at, 'Page.loadEventFired', {}, page];
/**
 * This commits the main frame only. It shares the default loader id with `request`, `response`,
 * `failed` and `errorPage`, which ties their signals together as one navigation.
 */
const commit = (at: number, url = PAGE_URL, page = 0, loaderId = 'loader'): Step => [
  at,
  'Page.frameNavigated',
  { frame: { id: MAIN, loaderId, url } },
  page,
];
/**
 * An error page commits under Chromium's own address and carries the address that failed in
 * `unreachableUrl`. The engine facts are expected to give that second address as the one shown.
 */
const errorPage = (at: number, unreachableUrl: string, loaderId = 'loader'): Step => [
  at,
  'Page.frameNavigated',
  { frame: { id: MAIN, loaderId, url: 'chrome-error://chromewebdata/', unreachableUrl } },
];
/**
 * The request id equals the loader id, which is how the DevTools protocol marks the request for a
 * frame's document, as opposed to one for a subresource.
 */
const request = (at: number, url = PAGE_URL, loaderId = 'loader'): Step => [
  at,
  'Network.requestWillBeSent',
  { requestId: loaderId, loaderId, frameId: MAIN, type: 'Document', request: { url, method: 'GET' } },
];
/**
 * `canceled` is derived from the error text: net::ERR_ABORTED gives true,
 * net::ERR_CONNECTION_REFUSED gives false. A case therefore cannot contradict itself about whether
 * the load was cancelled.
 */
const failed = (at: number, errorText: string, loaderId = 'loader'): Step => [
  at,
  'Network.loadingFailed',
  { requestId: loaderId, type: 'Document', errorText, canceled: errorText === 'net::ERR_ABORTED' },
];
/**
 * The status text is fixed and fits only a 404, the one status the table uses; a case with another
 * status would need its own text.
 */
const response = (at: number, status: number, loaderId = 'loader'): Step => [
  at,
  'Network.responseReceived',
  {
    requestId: loaderId,
    loaderId,
    frameId: MAIN,
    type: 'Document',
    response: { url: PAGE_URL, status, statusText: 'Not Found' },
  },
];
/**
 * Attach the child before starting it, as both iframe cases do: attached at 12, started at 13.
 */
const attach = (at: number): Step => [at, 'Page.frameAttached', { frameId: CHILD, parentFrameId: MAIN }];
/**
 * The navigation type decides what is expected after the load: 'historyApi' gives a history update
 * without a finish, 'fragment' gives both.
 */
const sameDocument = (at: number, url: string, navigationType: string): Step => [
  at,
  'Page.navigatedWithinDocument',
  { frameId: MAIN, url, navigationType },
];

/** Every stream the translation gives, in notation, sorted. */
function streamsOf(raw: RawTrace, withAddresses = false): string[] {
  // Sorting takes the order in which the translation lists its streams out of the comparison.
  // Nothing removes duplicates, so a stream given twice stays twice and fails the case.
  return androidStreams(raw)
    .map((stream) => notation(stream.events, withAddresses))
    .sort();
}

/**
 * An (L) marks an event that read the web view as still loading. With the commit at 10 and the
 * stop at 81, the history update can only read before the stop, so the one stream has S(L); with
 * the stop at 15 it may read on either side, so S and S(L) are both listed. Later tests pick
 * entries by position: 0 must give a single stream, 1 several, and 12 must be the renderer crash.
 * Add new cases at the end, or adjust those indexes.
 */
const TABLE: readonly {
  readonly name: string;
  readonly steps: readonly Step[];
  readonly streams: readonly string[];
}[] = [
  {
    name: 'a page whose load ends long after its commit',
    steps: [start(1), request(2), commit(10), load(80), stop(81)],
    streams: ['p(0.1) S(L) P1 F'],
  },
  {
    name: 'a page that stops within the delay limit of its commit: the history update reads before or after the stop',
    steps: [start(1), request(2), commit(10), load(14), stop(15)],
    streams: ['p(0.1) S P1 F', 'p(0.1) S(L) P1 F'],
  },
  {
    name: 'a 204: the aborted navigation finishes, read before or after the stop',
    steps: [start(1), request(2), failed(10, 'net::ERR_ABORTED'), stop(11)],
    streams: ['p(0.1) F P1', 'p(0.1) F(L) P1'],
  },
  {
    name: 'a navigation that becomes a download sends no finish',
    steps: [
      start(1),
      request(2),
      failed(10, 'net::ERR_ABORTED'),
      stop(11),
      [17, 'Page.downloadWillBegin', { frameId: MAIN, url: PAGE_URL, guid: 'g', suggestedFilename: 'f' }],
    ],
    streams: ['p(0.1) P1'],
  },
  {
    name: 'a refused connection: finish and error first, then the error page’s commit, never loading',
    steps: [
      start(1),
      request(2),
      failed(5, 'net::ERR_CONNECTION_REFUSED'),
      errorPage(60, PAGE_URL),
      load(80),
      stop(100),
    ],
    streams: ['p(0.1) F E(-6) S P1'],
  },
  {
    name: 'a connection reset mid-body: the error’s finish names the committed page',
    steps: [start(1), request(2), commit(10), failed(300, 'net::ERR_CONNECTION_RESET'), stop(300)],
    streams: ['p(0.1) S(L) F E(-6) P1'],
  },
  {
    name: 'window.stop() before the load event: didFailLoad’s finish, posted before progress 100',
    steps: [start(1), request(2), commit(10), stop(300)],
    streams: ['p(0.1) S(L) F P1'],
  },
  {
    name: 'an iframe that starts just after the main frame stopped: the finish reads before or after it',
    steps: [start(1), request(2), commit(10), load(49), stop(50), attach(53), start(54, CHILD)],
    streams: ['p(0.1) S(L) P1 F', 'p(0.1) S(L) P1 F(L)'],
  },
  {
    name: 'an iframe that never finishes: the main frame stops, the web view never does',
    steps: [start(1), request(2), commit(10), attach(12), start(13, CHILD), load(40), stop(60)],
    streams: ['p(0.1) S(L) P1'],
  },
  {
    name: 'pushState after the load: its history update reads before or after the stop in the same moment',
    steps: [
      start(1),
      request(2),
      commit(10),
      load(60),
      stop(61),
      start(200),
      sameDocument(201, `${PAGE_URL}?pushed`, 'historyApi'),
      stop(202),
    ],
    streams: ['p(0.1) S(L) P1 F p(0.1) S P1', 'p(0.1) S(L) P1 F p(0.1) S(L) P1'],
  },
  {
    name: 'a fragment after the load: history update and finish',
    steps: [
      start(1),
      request(2),
      commit(10),
      load(60),
      stop(61),
      start(200),
      sameDocument(201, `${PAGE_URL}#f`, 'fragment'),
      stop(202),
    ],
    streams: [
      'p(0.1) S(L) P1 F p(0.1) S F P1',
      'p(0.1) S(L) P1 F p(0.1) S(L) F P1',
      'p(0.1) S(L) P1 F p(0.1) S(L) F(L) P1',
    ],
  },
  {
    name: 'an empty 404: the HTTP error, processFailedLoad’s finish, then the error page’s commit',
    steps: [
      start(1),
      request(2),
      response(5, 404),
      failed(6, 'net::ERR_HTTP_RESPONSE_CODE_FAILURE'),
      errorPage(60, PAGE_URL),
      load(80),
      stop(100),
    ],
    streams: ['p(0.1) H(404) F(L) S(L) P1'],
  },
  {
    name: 'a renderer crash just after the stop: progress 100 before the process is gone, or lost with the dead web view, then a new one',
    steps: [
      start(1),
      request(2),
      commit(10),
      stop(300),
      [311, 'Inspector.targetCrashed', {}],
      [320, RECORDER.webViewCreated, { link: PAGE_URL }, 1],
      start(321, MAIN, 1),
      commit(330, PAGE_URL, 1),
      load(400, 1),
      stop(401, MAIN, 1),
    ],
    streams: ['p(0.1) S(L) Gone p(0.1) S(L) P1 F', 'p(0.1) S(L) P1 Gone p(0.1) S(L) P1 F'],
  },
  {
    name: 'an address Chromium refuses before any load',
    steps: [[1, RECORDER.navigateAnswered, { errorText: 'Cannot navigate to invalid URL' }]],
    streams: [''],
  },
];

describe('translating Chromium traces into react-native-webview Android streams', () => {
  for (const { name, steps, streams } of TABLE) {
    it(name, () => {
      // The expected list is copied because `sort` works in place and the table is readonly. Cases
      // can thus list their streams in whatever order reads best.
      assert.deepEqual(streamsOf(trace(steps)), [...streams].sort());
    });
  }

  it('names each stream’s order only where there is more than one, and never twice', () => {
    const single = androidStreams(trace(TABLE[0].steps));
    assert.deepEqual(
      single.map((stream) => stream.variant),
      [undefined],
    );
    // This entry allows two orders. The first must be named as posted, and the set's size shows
    // that no two share a name.
    const several = androidStreams(trace(TABLE[1].steps)).map((stream) => stream.variant);
    assert.equal(several[0], AS_POSTED);
    assert.equal(new Set(several).size, several.length);
    assert.ok(several.every((variant) => variant !== undefined && variant.length > 0));
  });

  it('builds about:blank from the sources: the data URL commits, about:blank finishes', () => {
    const streams = streamsOf(aboutBlankTrace('about-blank', 'about:blank.', 'Chromium'), true);
    // Unlike the table's lists, this one is compared as written, so it must already be in sorted
    // order: after the shared prefix, ")" sorts before ",". Addresses are switched on because the
    // test is about which address the commit and the finish each carry.
    assert.deepEqual(streams, [
      'p(0.1) S(data:text/html;charset=utf-8;base64,) P1 F(about:blank)',
      'p(0.1) S(data:text/html;charset=utf-8;base64,, L) P1 F(about:blank)',
    ]);
  });

  // The two links with an unknown scheme must end in the same error, -10, while the denied file
  // link ends in -1. Each has only one possible order.
  for (const [link, failure, stream] of [
    ['ftp://127.0.0.1/', 'net::ERR_UNKNOWN_URL_SCHEME', 'p(0.1) F E(-10) S P1'],
    ['app-scheme://host/x', 'net::ERR_UNKNOWN_URL_SCHEME', 'p(0.1) F E(-10) S P1'],
    ['file:///etc/hostname', 'net::ERR_ACCESS_DENIED', 'p(0.1) F E(-1) S P1'],
  ] as const) {
    it(`builds the WebView’s failure of ${link} from the sources: ${failure}`, () => {
      // The failure chosen for the link is checked first, and the same one then goes into the
      // built trace, so the stream is tested for the failure that really belongs to this link.
      assert.equal(webViewOnlyFailure(link), failure);
      assert.deepEqual(streamsOf(refusedFirstLinkTrace('first-link', 'A first link.', 'Chromium', link, failure)), [
        stream,
      ]);
    });
  }

  it('records every other first link in Chromium', () => {
    // An undefined failure means the link needs no built trace. The list covers a full address, a
    // path, a placeholder, an address without a scheme and about:blank.
    const recorded = ['http://corpus.test/plain', '/plain', '{refusedPort}/', 'corpus.test/plain', 'about:blank'];
    assert.deepEqual(
      recorded.map((link) => webViewOnlyFailure(link)),
      recorded.map(() => undefined),
    );
  });

  it('reads the engine’s facts from its own signals', () => {
    const facts = (steps: readonly Step[]) => {
      // The facts are taken from the first stream alone. `end` is left out here because the next
      // test compares it separately.
      const { committed, idle, shownBefore, processLosses } = androidStreams(trace(steps))[0].engineFacts;
      return { committed, idle, shownBefore, processLosses };
    };
    assert.deepEqual(facts([start(1), request(2), commit(10), load(80), stop(81)]), {
      committed: true,
      idle: true,
      shownBefore: true,
      processLosses: 0,
    });
    assert.deepEqual(facts([start(1), request(2)]), {
      committed: false,
      idle: false,
      shownBefore: false,
      processLosses: 0,
    });
    // The replacement view commits at 330 and stops at 401, so the facts read as those of a shown
    // page, and the crash remains only in the count of lost processes.
    assert.deepEqual(facts(TABLE[12].steps), { committed: true, idle: true, shownBefore: true, processLosses: 1 });
    // Chromium's error page is no page of the web's, whether or not one was shown before it.
    assert.deepEqual(facts([start(1), errorPage(60, PAGE_URL), stop(61)]), {
      committed: false,
      idle: true,
      shownBefore: false,
      processLosses: 0,
    });
    // The commit at 10 keeps `shownBefore` true, while the error page at 160 turns `committed`
    // back to false. The trace before this one has no such commit, so both are false there.
    const shownThenFailed = [
      start(1),
      commit(10),
      load(80),
      stop(81),
      start(100),
      errorPage(160, 'http://corpus.test:1/'),
      stop(161),
    ];
    assert.deepEqual(facts(shownThenFailed), { committed: false, idle: true, shownBefore: true, processLosses: 0 });
  });

  it('reads what Chromium shows at the end from its own signals: the page, its error page, or nothing', () => {
    const end = (steps: readonly Step[]) => androidStreams(trace(steps))[0].engineFacts.end;
    // The hand-written traces carry no title and no history, so these members keep their values in
    // every expectation. The spread has to come first, or it would overwrite the members a case
    // sets.
    const nothing = { url: null, title: null, canGoBack: false, canGoForward: false, lastLoadFailed: false };
    assert.deepEqual(end([start(1), request(2), commit(10), load(80), stop(81)]), {
      ...nothing,
      shows: 'page',
      url: PAGE_URL,
    });
    assert.deepEqual(end([start(1), errorPage(60, PAGE_URL), stop(61)]), {
      ...nothing,
      shows: 'errorPage',
      url: PAGE_URL,
      lastLoadFailed: true,
    });
    assert.deepEqual(end([start(1), request(2)]), { ...nothing, shows: 'nothing' });
  });
});
