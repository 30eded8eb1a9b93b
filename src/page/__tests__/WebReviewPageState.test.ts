import {
  createWebReviewPageState,
  nextWebReviewPageState,
  type WebReviewPageState,
  type LoadEvent,
} from '../WebReviewPageState';

type Flags = Pick<WebReviewPageState, 'isLoading' | 'isContentVisible'>;

const flags = ({ isLoading, isContentVisible }: WebReviewPageState): Flags => ({ isLoading, isContentVisible });

describe('WebReviewPageState', () => {
  it('starts loading, with the content hidden', () => {
    expect(flags(createWebReviewPageState())).toEqual({ isLoading: true, isContentVisible: false });
  });

  it('makes a new web view key for every state and keeps it through every event', () => {
    const first = createWebReviewPageState();
    const second = createWebReviewPageState();
    expect(second.webViewKey).not.toBe(first.webViewKey);

    const events: LoadEvent[] = ['pageFinished', 'pageStarted', 'webResourceError', 'pageStarted'];
    expect(events.reduce(nextWebReviewPageState, first).webViewKey).toBe(first.webViewKey);
  });

  it.each<[LoadEvent, Flags, Flags]>([
    ['pageStarted', { isLoading: false, isContentVisible: false }, { isLoading: true, isContentVisible: false }],
    ['pageStarted', { isLoading: false, isContentVisible: true }, { isLoading: true, isContentVisible: true }],
    ['pageFinished', { isLoading: true, isContentVisible: false }, { isLoading: false, isContentVisible: true }],
    ['pageFinished', { isLoading: false, isContentVisible: true }, { isLoading: false, isContentVisible: true }],
    ['webResourceError', { isLoading: true, isContentVisible: false }, { isLoading: false, isContentVisible: false }],
    ['webResourceError', { isLoading: true, isContentVisible: true }, { isLoading: false, isContentVisible: true }],
  ])('on %s turns %o into %o', (event, before, after) => {
    const state = { ...createWebReviewPageState(), ...before };
    expect(flags(nextWebReviewPageState(state, event))).toEqual(after);
  });

  it('never hides the content again once a page has finished', () => {
    const events: LoadEvent[] = ['webResourceError', 'pageFinished', 'pageStarted', 'webResourceError', 'pageStarted'];
    let state = createWebReviewPageState();
    const visibility = [state.isContentVisible];
    for (const event of events) {
      state = nextWebReviewPageState(state, event);
      visibility.push(state.isContentVisible);
    }
    expect(visibility).toEqual([false, false, true, true, true, true]);
  });
});
