/*
 * Checks the page's state as a pure function, without rendering: load events are folded over a
 * fresh state, and the outcome is read as two flags, a web view key and the report for the host.
 * The first group follows loading, visibility and the replacement of web views whose process was
 * lost. The second turns event sequences into the reported phase, address, title, history and
 * error. Order matters in both, because the same event can mean something else after a finish, a
 * loss or a closed web view.
 */
import type { OnShow } from '../../platform/ui/webViewTypes';
import {
  createWebReviewPageState,
  ERROR_PAGE_SHOWN,
  hasGivenUpWebView,
  MAX_LOST_WEB_PROCESSES,
  nextWebReviewPageState,
  reportedPage,
  type LoadEvent,
  type WebReviewPageState,
} from '../WebReviewPageState';

/**
 * Narrowed to two fields, so that the tables need not spell out keys, counts and navigation.
 */
type Flags = Pick<WebReviewPageState, 'isLoading' | 'isContentVisible'>;

const flags = ({ isLoading, isContentVisible }: WebReviewPageState): Flags => ({ isLoading, isContentVisible });

const STARTED: LoadEvent = { type: 'pageStarted' };
const FINISHED: LoadEvent = { type: 'pageFinished' };
const LOST: LoadEvent = { type: 'webProcessLost', description: "The web view's render process crashed." };
const LINK_SET: LoadEvent = { type: 'linkSet' };
const ended = (shows: OnShow): LoadEvent => ({ type: 'loadEnded', shows });
/**
 * The flag tells whether the page that failed is itself on show. It decides whether the error
 * reveals the content, and whether the host is told of a failure.
 */
const failed = (itsPageShown = false): LoadEvent => ({ type: 'webResourceError', description: 'Lost.', itsPageShown });
/**
 * canGoBack is true here because a new web view reports false, so a report that ignored the
 * navigation would show up.
 */
const shows = (what: OnShow, url: string | null = 'https://shop.example/'): LoadEvent => ({
  type: 'navigated',
  navigation: { url, shows: what, canGoBack: true, canGoForward: false },
});
const OPENED: LoadEvent = { type: 'webViewOpened' };

/**
 * The default state is made anew on each call, with a key of its own. reduce also passes an index
 * and the array, so a third parameter on nextWebReviewPageState would receive the index here.
 */
const play = (events: readonly LoadEvent[], from = createWebReviewPageState()) =>
  events.reduce(nextWebReviewPageState, from);

describe('WebReviewPageState', () => {
  it('starts loading, with the content hidden', () => {
    expect(flags(createWebReviewPageState())).toEqual({ isLoading: true, isContentVisible: false });
  });

  it('makes a new web view key for every state and keeps it through every load event', () => {
    const first = createWebReviewPageState();
    const second = createWebReviewPageState();
    expect(second.webViewKey).not.toBe(first.webViewKey);
    // Setting a link keeps the key here because the web view has not been given up. After three
    // losses the same event makes a new one.
    expect(play([FINISHED, STARTED, ended('nothing'), failed(), LINK_SET], first).webViewKey).toBe(first.webViewKey);
  });

  // Each row gives the flags before and after one event. A plain error ends the loading and leaves
  // visibility as it was, while an error midway through a page on show reveals it. An end reveals
  // a page, but not an error page or nothing.
  it.each<[string, LoadEvent, Flags, Flags]>([
    [
      'pageStarted',
      STARTED,
      { isLoading: false, isContentVisible: false },
      { isLoading: true, isContentVisible: false },
    ],
    ['pageStarted', STARTED, { isLoading: false, isContentVisible: true }, { isLoading: true, isContentVisible: true }],
    [
      'pageFinished',
      FINISHED,
      { isLoading: true, isContentVisible: false },
      { isLoading: false, isContentVisible: true },
    ],
    ['an error', failed(), { isLoading: true, isContentVisible: false }, { isLoading: false, isContentVisible: false }],
    ['an error', failed(), { isLoading: true, isContentVisible: true }, { isLoading: false, isContentVisible: true }],
    [
      'an error midway',
      failed(true),
      { isLoading: true, isContentVisible: false },
      { isLoading: false, isContentVisible: true },
    ],
    [
      'an end on nothing',
      ended('nothing'),
      { isLoading: true, isContentVisible: false },
      { isLoading: false, isContentVisible: false },
    ],
    [
      'an end on a page',
      ended('page'),
      { isLoading: true, isContentVisible: false },
      { isLoading: false, isContentVisible: true },
    ],
    [
      'an end on an error page',
      ended('errorPage'),
      { isLoading: true, isContentVisible: false },
      { isLoading: false, isContentVisible: false },
    ],
    [
      'a lost web process',
      LOST,
      { isLoading: false, isContentVisible: true },
      { isLoading: true, isContentVisible: true },
    ],
  ])('on %s turns %o into %o', (_name, event, before, after) => {
    // The flags are laid over a fresh state, so no web process has been lost yet and the
    // lost-process row stays below the limit.
    const state = { ...createWebReviewPageState(), ...before };
    expect(flags(nextWebReviewPageState(state, event))).toEqual(after);
  });

  it('never hides the content again once a page has finished', () => {
    const events: LoadEvent[] = [failed(), FINISHED, STARTED, failed(), STARTED];
    // Replays each longer prefix from the start, so entry n is the visibility after event n. The
    // first error leaves the content hidden, the finish reveals it, and the later starts and error
    // do not hide it.
    const visibility = events.map((_, index) => play(events.slice(0, index + 1)).isContentVisible);
    expect(visibility).toEqual([false, true, true, true, true]);
  });

  it('replaces the web view on each lost web process, and gives up after three with no page finished between', () => {
    const keys = new Set<string>();
    let state = createWebReviewPageState();
    // The finish sets the count of losses back, so it runs 1, 0, 1, 2 and stays below three. Each
    // loss brings a new key and the finish keeps the one it finds, which makes three keys from
    // four events.
    for (const event of [LOST, FINISHED, LOST, LOST]) {
      state = nextWebReviewPageState(state, event);
      keys.add(state.webViewKey);
    }
    expect(keys.size).toBe(3);
    expect(hasGivenUpWebView(state)).toBe(false);

    // The third loss since the finish reaches the limit. Loading ends because no replacement is
    // coming, and the content stays marked visible from the earlier finish.
    state = nextWebReviewPageState(state, LOST);
    expect(state.lostWebProcesses).toBe(MAX_LOST_WEB_PROCESSES);
    expect(hasGivenUpWebView(state)).toBe(true);
    expect(flags(state)).toEqual({ isLoading: false, isContentVisible: true });
    expect(nextWebReviewPageState(state, STARTED).webViewKey).toBe(state.webViewKey);

    // A link from the host lifts the giving up: a new key mounts a new web view, and loading
    // begins again.
    const again = nextWebReviewPageState(state, LINK_SET);
    expect(hasGivenUpWebView(again)).toBe(false);
    expect(again.webViewKey).not.toBe(state.webViewKey);
    expect(flags(again)).toEqual({ isLoading: true, isContentVisible: true });
  });
});

describe('the page state the host is told, made from what is drawn', () => {
  // Must equal the default address in shows(), since the navigations in the table use that
  // default.
  const PAGE = 'https://shop.example/';
  const title: LoadEvent = { type: 'titled', title: 'Shop' };

  // Each row plays its events from a fresh state and gives the whole report. The two failure rows
  // differ in whose page is on show: a page that failed midway is shown without an error, while a
  // failed load over an earlier page is failed and keeps that page's address and title. A title
  // that came before an error page is dropped.
  it.each<[string, LoadEvent[], ReturnType<typeof reportedPage>]>([
    [
      'a page under way is loading, its address the page it committed',
      [OPENED, STARTED, shows('page'), title],
      { phase: 'loading', url: PAGE, title: 'Shop', canGoBack: true, canGoForward: false, error: null },
    ],
    [
      'a page stopped before its finish is shown',
      [OPENED, shows('page'), title, ended('page')],
      { phase: 'shown', url: PAGE, title: 'Shop', canGoBack: true, canGoForward: false, error: null },
    ],
    [
      'a page that failed midway is shown as far as it came',
      [OPENED, shows('page'), failed(true), ended('page')],
      { phase: 'shown', url: PAGE, title: null, canGoBack: true, canGoForward: false, error: null },
    ],
    [
      'a failed load with the page before it on show is failed, on that page',
      [OPENED, shows('page'), title, FINISHED, STARTED, failed(), ended('page')],
      {
        phase: 'failed',
        url: PAGE,
        title: 'Shop',
        canGoBack: true,
        canGoForward: false,
        error: { description: 'Lost.' },
      },
    ],
    [
      "the engine's error page in place of a page is failed, with no title",
      [OPENED, title, shows('errorPage'), ended('errorPage')],
      {
        phase: 'failed',
        url: PAGE,
        title: null,
        canGoBack: true,
        canGoForward: false,
        error: { description: ERROR_PAGE_SHOWN },
      },
    ],
    [
      'a load that committed nothing is ended',
      [OPENED, ended('nothing')],
      { phase: 'ended', url: null, title: null, canGoBack: false, canGoForward: false, error: null },
    ],
    [
      'a new web view starts afresh',
      [OPENED, shows('page'), title, FINISHED, { type: 'webViewClosed' }, OPENED],
      { phase: 'loading', url: null, title: null, canGoBack: false, canGoForward: false, error: null },
    ],
  ])('%s', (_name, events, report) => {
    expect(reportedPage(play(events), true)).toEqual(report);
  });

  it('tells nothing between a web view leaving and the next one opening', () => {
    // Null rather than an empty report, so the host is not told of a state that belongs to no web
    // view.
    expect(reportedPage(play([OPENED, FINISHED, { type: 'webViewClosed' }]), true)).toBeNull();
  });

  it('is empty without a link, and has given up after three lost web processes, naming the last', () => {
    // The second argument says whether there is a link. Without one the phase is empty, even
    // though a page has finished.
    expect(reportedPage(play([OPENED, FINISHED]), false)?.phase).toBe('empty');
    expect(reportedPage(play([OPENED, LOST, LOST, LOST]), true)).toMatchObject({
      phase: 'gaveUp',
      error: { description: "The web view's render process crashed." },
    });
  });
});
