/*
 * Checks the page state's transitions as plain function calls, with nothing rendered. A state
 * comes from `createWebReviewPageState`, and each result of `nextWebReviewPageState` is fed back
 * in with the next event, so the order of events in a list matters. The checks follow two flags,
 * the web view key, whose change means a new web view, and the count of lost web processes that
 * `hasGivenUpWebView` depends on.
 */
import {
  createWebReviewPageState,
  hasGivenUpWebView,
  MAX_LOST_WEB_PROCESSES,
  nextWebReviewPageState,
  type WebReviewPageState,
  type LoadEvent,
} from '../WebReviewPageState';

/**
 * Leaves out the key, which differs between any two new states and would make every `toEqual` on a
 * whole state fail.
 */
type Flags = Pick<WebReviewPageState, 'isLoading' | 'isContentVisible'>;

const flags = ({ isLoading, isContentVisible }: WebReviewPageState): Flags => ({ isLoading, isContentVisible });

describe('WebReviewPageState', () => {
  it('starts loading, with the content hidden', () => {
    expect(flags(createWebReviewPageState())).toEqual({ isLoading: true, isContentVisible: false });
  });

  it('makes a new web view key for every state and keeps it through every load event', () => {
    const first = createWebReviewPageState();
    const second = createWebReviewPageState();
    expect(second.webViewKey).not.toBe(first.webViewKey);

    // 'webProcessLost' is left out because it changes the key. 'linkSet' keeps it here, as the
    // page has not given up on its web view.
    const events: LoadEvent[] = ['pageFinished', 'pageStarted', 'loadEnded', 'webResourceError', 'linkSet'];
    expect(events.reduce(nextWebReviewPageState, first).webViewKey).toBe(first.webViewKey);
  });

  it.each<[LoadEvent, Flags, Flags]>([
    ['pageStarted', { isLoading: false, isContentVisible: false }, { isLoading: true, isContentVisible: false }],
    ['pageStarted', { isLoading: false, isContentVisible: true }, { isLoading: true, isContentVisible: true }],
    ['pageFinished', { isLoading: true, isContentVisible: false }, { isLoading: false, isContentVisible: true }],
    ['pageFinished', { isLoading: false, isContentVisible: true }, { isLoading: false, isContentVisible: true }],
    ['webResourceError', { isLoading: true, isContentVisible: false }, { isLoading: false, isContentVisible: false }],
    ['webResourceError', { isLoading: true, isContentVisible: true }, { isLoading: false, isContentVisible: true }],
    ['loadEnded', { isLoading: true, isContentVisible: false }, { isLoading: false, isContentVisible: false }],
    ['webProcessLost', { isLoading: false, isContentVisible: true }, { isLoading: true, isContentVisible: true }],
    ['webProcessLost', { isLoading: false, isContentVisible: false }, { isLoading: true, isContentVisible: false }],
  ])('on %s turns %o into %o', (event, before, after) => {
    const state = { ...createWebReviewPageState(), ...before };
    expect(flags(nextWebReviewPageState(state, event))).toEqual(after);
  });

  it('never hides the content again once a page has finished', () => {
    const events: LoadEvent[] = ['webResourceError', 'pageFinished', 'pageStarted', 'webResourceError', 'pageStarted'];
    let state = createWebReviewPageState();
    // Holds the starting value too, so five events give six entries.
    const visibility = [state.isContentVisible];
    for (const event of events) {
      state = nextWebReviewPageState(state, event);
      visibility.push(state.isContentVisible);
    }
    expect(visibility).toEqual([false, false, true, true, true, true]);
  });

  it('replaces the web view on each lost web process, and gives up after three with no page finished between', () => {
    const keys = new Set<string>();
    let state = createWebReviewPageState();
    for (const event of ['webProcessLost', 'pageFinished', 'webProcessLost', 'webProcessLost'] as LoadEvent[]) {
      state = nextWebReviewPageState(state, event);
      keys.add(state.webViewKey);
    }
    // The first loss, then the two after the finish, make one new key each; the starting key was
    // not added. The finish set the count back to 0, so it stands at 2, below the limit, in spite
    // of three losses in total.
    expect(keys.size).toBe(3);
    expect(hasGivenUpWebView(state)).toBe(false);

    state = nextWebReviewPageState(state, 'webProcessLost');
    expect(state.lostWebProcesses).toBe(MAX_LOST_WEB_PROCESSES);
    expect(hasGivenUpWebView(state)).toBe(true);
    // With no web view left to wait for, loading ends; the content flag keeps what the finished
    // page set.
    expect(flags(state)).toEqual({ isLoading: false, isContentVisible: true });
    expect(nextWebReviewPageState(state, 'pageStarted').webViewKey).toBe(state.webViewKey);

    // After giving up, a new link starts afresh: unlike in the earlier key test, 'linkSet' now
    // makes a new key and loading begins again.
    const again = nextWebReviewPageState(state, 'linkSet');
    expect(hasGivenUpWebView(again)).toBe(false);
    expect(again.webViewKey).not.toBe(state.webViewKey);
    expect(flags(again)).toEqual({ isLoading: true, isContentVisible: true });
  });
});
