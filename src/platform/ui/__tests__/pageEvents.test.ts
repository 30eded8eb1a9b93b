/*
 * Feeds sequences of load events to the iOS and Android page event readers, which remember earlier
 * calls, so the order within a sequence decides the outcome. The first two blocks compare the
 * signal that each call returns. The later two play a sequence for its effect alone and then
 * question the reader: what is on show and at which address, and whether a document at a given
 * address may speak for it. Every case makes a reader of its own, since one used before would
 * carry its state over.
 */
import { createPageEventReader as androidReader } from '../pageEvents.android';
import { createPageEventReader as iosReader } from '../pageEvents';
import type { LoadEventMembers, LoadSignal, PageEventReader } from '../pageEventReader';
import type { OnShow } from '../webViewTypes';

/**
 * The first element picks the reader method that `read` calls, the second is that method's
 * argument: the event's members, or for `progress` the fraction loaded.
 */
type Call = ['start' | 'finish' | 'error', LoadEventMembers] | ['progress', number];

/** What the reader makes of each call in turn; an error always counts, as itself. */
function read(reader: PageEventReader, calls: readonly Call[]): (LoadSignal | 'error')[] {
  // One result per call, in call order, so an expected list always has as many entries as its
  // calls. A null in it means that the call gave no signal.
  return calls.map((call) => {
    switch (call[0]) {
      case 'error':
        reader.failed(call[1]);
        return 'error';
      case 'progress':
        return reader.progressed(call[1]);
      case 'start':
        return reader.loadStarted(call[1]);
      case 'finish':
        return reader.loaded(call[1]);
    }
  });
}

/**
 * Cases append a fragment or a query to A to get another address of the same page, while B differs
 * in host as well.
 */
const A = 'https://a.example/page';
const B = 'https://b.example/';

describe('reading load events on iOS', () => {
  const loaded = (url: string): Call => ['finish', { url, loading: false, navigationType: 'other' }];
  // Every start built here has `loading: false`, so the cases differ only in navigation type and
  // address.
  const navigation = (url: string, navigationType: string): Call => ['start', { url, loading: false, navigationType }];

  // A click from A to `A#x` gives null, yet one from `A#x` to A gives a page start: only an
  // address that has a fragment can stay in the document. A reload is a page start even at the
  // very same address. In the last case the complete progress gives `loadEnded`, and the finish
  // after it is still told as `pageFinished`.
  it.each<[string, Call[], (LoadSignal | 'error')[]]>([
    [
      'a reload of a page shown at a fragment is a page start',
      [loaded(`${A}#x`), navigation(`${A}#x`, 'reload')],
      ['pageFinished', 'pageStarted'],
    ],
    [
      'a link to the page shown, without a fragment, loads it again',
      [loaded(`${A}#x`), navigation(A, 'click')],
      ['pageFinished', 'pageStarted'],
    ],
    [
      'a fragment of another page loads that page',
      [loaded(A), navigation(`${B}#x`, 'click')],
      ['pageFinished', 'pageStarted'],
    ],
    [
      'one fragment after another stays in the document',
      [loaded(A), navigation(`${A}#x`, 'click'), navigation(`${A}#y`, 'other')],
      ['pageFinished', null, null],
    ],
    ['before any page has finished, every start counts', [navigation(`${A}#x`, 'other')], ['pageStarted']],
    [
      'a complete progress ends the load, whatever follows',
      [navigation(A, 'other'), ['progress', 0.5], ['progress', 1], loaded(A)],
      ['pageStarted', null, 'loadEnded', 'pageFinished'],
    ],
  ])('%s', (_name, calls, signals) => {
    expect(read(iosReader(), calls)).toEqual(signals);
  });
});

describe('reading load events on Android', () => {
  // `loading` is what the web view says of itself at that moment. False on a commit means that the
  // page had already loaded by then; true on a finish means that the web view is still at work.
  const commit = (url: string, loading = true): Call => ['start', { url, loading }];
  const finished = (url: string, loading = false): Call => ['finish', { url, loading }];

  // A finish that comes while the web view still loads is held back: after `finished(A, true)` the
  // progress of 0.9 gives null, and the progress of 1 gives `pageFinished`. Without such a finish
  // the same progress of 1 gives `loadEnded`.
  it.each<[string, Call[], (LoadSignal | 'error')[]]>([
    ['a finish for another address than the loading page is none', [commit(A), finished(B)], ['pageStarted', null]],
    [
      'a finish after the load failed is none',
      [commit(A), ['error', { url: A, loading: false }], finished(A)],
      ['pageStarted', 'error', null],
    ],
    [
      'a second finish for the same load is none',
      [commit(A), finished(A), finished(A)],
      ['pageStarted', 'pageFinished', null],
    ],
    [
      'a history update while the page loads moves its load to the new address',
      [commit(A), commit(`${A}?tab=2`), finished(`${A}?tab=2`)],
      ['pageStarted', 'pageStarted', 'pageFinished'],
    ],
    [
      'a page that had loaded by its commit is no page start, but its finish counts',
      [commit(A, false), finished(A)],
      [null, 'pageFinished'],
    ],
    [
      'a finish while the web view still loads counts once the web view has stopped',
      [commit(A), finished(A, true), ['progress', 0.9], ['progress', 1]],
      ['pageStarted', null, null, 'pageFinished'],
    ],
    ['a complete progress without a finish ends the load', [commit(A), ['progress', 1]], ['pageStarted', 'loadEnded']],
  ])('%s', (_name, calls, signals) => {
    expect(read(androidReader(), calls)).toEqual(signals);
  });
});

describe('what the web view shows, and at which address', () => {
  // The same `start` call stands for different moments: in the Android cases for a commit, which
  // puts the page on show, and in the iOS cases, built by `started`, for a load that has only
  // begun and shows nothing yet.
  const commit = (url: string, loading = true): Call => ['start', { url, loading }];
  const finished = (url: string, loading = false): Call => ['finish', { url, loading }];
  const failed = (url: string): Call => ['error', { url, loading: false }];
  const started = (url: string): Call => ['start', { url, loading: true, navigationType: 'other' }];

  // On Android the order tells a page from an error page. With `finished(B), failed(B), commit(B,
  // false)` the failure comes before the commit, so what commits is the error page at B. With
  // `commit(A), finished(A), failed(A)` nothing commits after the failure, so the page stays. On
  // iOS a progress of 0.1 leaves nothing on show and one of 0.4 shows the page.
  it.each<[string, () => PageEventReader, Call[], OnShow, string | null]>([
    ['iOS: nothing while a load has only begun', iosReader, [started(A), ['progress', 0.1]], 'nothing', null],
    [
      'iOS: the page once its content arrives',
      iosReader,
      [started(A), ['progress', 0.1], ['progress', 0.4]],
      'page',
      A,
    ],
    ['iOS: a page once it finished', iosReader, [finished(A)], 'page', A],
    [
      'iOS: still the page after a later navigation fails, as WebKit keeps the page',
      iosReader,
      [started(A), ['progress', 0.4], started(B), failed(B)],
      'page',
      A,
    ],
    [
      'iOS: the page on show, not the address a later load tried',
      iosReader,
      [finished(A), started(B), ['progress', 1]],
      'page',
      A,
    ],
    ['Android: a page once it commits', androidReader, [commit(A)], 'page', A],
    [
      'Android: the error page of a failed first load',
      androidReader,
      [finished(A), failed(A), commit(A, false)],
      'errorPage',
      A,
    ],
    [
      'Android: the error page that replaced the page',
      androidReader,
      [commit(A), finished(B), failed(B), commit(B, false)],
      'errorPage',
      B,
    ],
    [
      'Android: the error page of an empty error response',
      androidReader,
      [finished(A, true), commit(A)],
      'errorPage',
      A,
    ],
    [
      'Android: still the page when the committed page itself fails midway',
      androidReader,
      [commit(A), finished(A), failed(A)],
      'page',
      A,
    ],
    [
      'Android: nothing after a first load aborted before its commit',
      androidReader,
      [finished(A, true)],
      'nothing',
      null,
    ],
  ])('%s', (_name, reader, calls, shows, address) => {
    const tried = reader();
    read(tried, calls);
    // Compared as a pair, because the address must belong to what is on show: it is null just
    // where the case expects `nothing`.
    expect([tried.shows(), tried.shownAddress()]).toEqual([shows, address]);
  });
});

describe("whose page script's messages speak for the page on show", () => {
  // The two booleans are the expected `documentReady(url)` and `isShownDocument(url)`. They part
  // when a new load has begun but not committed: with A finished and B started, a message from A
  // is not ready for B's load, though A is still the document on show. A fragment makes no
  // difference, as `A#top` speaks for a load of A.
  it.each<[string, () => PageEventReader, Call[], string, boolean, boolean]>([
    [
      "iOS: the load's own document, parsed before any progress told its commit",
      iosReader,
      [['start', { url: A, loading: true, navigationType: 'other' }]],
      `${A}#top`,
      true,
      true,
    ],
    [
      'iOS: the document on show while another load has only started is not ready for that load',
      iosReader,
      [
        ['finish', { url: A, loading: false }],
        ['start', { url: B, loading: true, navigationType: 'click' }],
      ],
      A,
      false,
      true,
    ],
    ['iOS: a frame or page at another address', iosReader, [['finish', { url: A, loading: false }]], B, false, false],
    ['Android: the committed document', androidReader, [['start', { url: A, loading: true }]], A, true, true],
    [
      'Android: no document before a new load commits',
      androidReader,
      [
        ['start', { url: A, loading: false }],
        ['progress', 0.1],
      ],
      A,
      false,
      true,
    ],
  ])('%s', (_name, reader, calls, url, ready, shown) => {
    const tried = reader();
    read(tried, calls);
    expect([tried.documentReady(url), tried.isShownDocument(url)]).toEqual([ready, shown]);
  });
});
