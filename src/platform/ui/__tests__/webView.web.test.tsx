/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { UNFINISHED_LOAD_DESCRIPTION } from '../framePolicy.web';
import { LOAD_BOUND_MS } from '../loadBound';
import { WebView } from '../webView.web';

let container: HTMLElement;
let root: Root;

// The container has to be attached to the document, since a browser gives a frame a page to load
// only while its element is connected.
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting within `act` runs the effect cleanups before the container goes, so a pending bound
  // does not outlive its test.
  act(() => root.unmount());
  container.remove();
});

/**
 * All handlers write to the one list `reported`, so comparing it checks the order across handlers
 * as well as the number of calls. `show` renders into the same root each time, which makes a
 * second call an update of the mounted component and not a new mount.
 */
function renderFrame(initialUrl: string) {
  const reported: string[] = [];
  const frame = () => container.querySelector<HTMLIFrameElement>('iframe[data-testid="web-view"]');
  const events = {
    // What the frame holds at the moment of each report shows the order of the steps.
    onPageStarted: jest.fn(() => reported.push(`started, src ${String(frame()?.getAttribute('src'))}`)),
    onPageFinished: jest.fn(() => reported.push('finished')),
    onFrameLoaded: jest.fn(() => reported.push('frame loaded')),
    onWebResourceError: jest.fn((description: string) => reported.push(`error: ${description}`)),
  };
  const show = (url: string) => act(() => root.render(<WebView initialUrl={url} {...events} />));
  show(initialUrl);
  return { reported, show, frame };
}

/**
 * In alphabetical order, because the tests sort the attribute's tokens before comparing: their
 * order in the attribute carries no meaning.
 */
const SANDBOX_TOKENS = ['allow-downloads', 'allow-forms', 'allow-modals', 'allow-popups', 'allow-scripts'];

describe('WebView in a browser', () => {
  it('is a sandboxed frame on the initial address, and stays on it when given another', () => {
    const { show, frame } = renderFrame('https://pages.example/first');
    const created = frame();
    expect(created?.getAttribute('src')).toBe('https://pages.example/first');
    expect(created?.getAttribute('sandbox')?.split(' ').sort()).toEqual(SANDBOX_TOKENS);
    expect(created?.hasAttribute('allow')).toBe(false);

    show('https://pages.example/second');
    expect(frame()).toBe(created);
    expect(frame()?.getAttribute('src')).toBe('https://pages.example/first');
  });

  it('lets a page of another origin keep it only when the module was loaded with pageOrigins=kept', () => {
    const moduleAddress = window.location.href;
    // `replaceState` changes the address without loading a page, and it must come before the
    // render that reads it. The `finally` puts the old address back even when an expectation
    // fails, or later tests would run with origins kept.
    window.history.replaceState(null, '', '/module.html?pageOrigins=kept');
    try {
      const { frame } = renderFrame('https://pages.example/first');
      expect(frame()?.getAttribute('sandbox')?.split(' ').sort()).toEqual(
        [...SANDBOX_TOKENS, 'allow-popups-to-escape-sandbox', 'allow-same-origin'].sort(),
      );
    } finally {
      window.history.replaceState(null, '', moduleAddress);
    }
  });

  describe('when the first load reports nothing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('reports a web resource error once its bound has passed', () => {
      const { reported } = renderFrame('https://pages.example/download');
      // One millisecond short of the bound only the start has been reported; the next millisecond
      // brings the error.
      act(() => jest.advanceTimersByTime(LOAD_BOUND_MS - 1));
      expect(reported).toEqual(['started, src null']);
      act(() => jest.advanceTimersByTime(1));
      expect(reported).toEqual(['started, src null', `error: ${UNFINISHED_LOAD_DESCRIPTION}`]);
    });

    it('reports nothing more for a load that finished in time, or a frame removed first', () => {
      const loaded = renderFrame('https://pages.example/quick');
      act(() => loaded.frame()?.dispatchEvent(new Event('load')));
      act(() => root.unmount());
      // An unmounted React root cannot render again, so the container gets a new one for the
      // second frame.
      root = createRoot(container);
      const removed = renderFrame('https://pages.example/slow');
      act(() => root.unmount());
      // This root renders nothing; it is there for `afterEach` to unmount.
      root = createRoot(container);

      act(() => jest.advanceTimersByTime(LOAD_BOUND_MS));
      expect(loaded.reported).toEqual(['started, src null', 'frame loaded']);
      expect(removed.reported).toEqual(['started, src null']);
    });
  });

  it('reports page started before it gives the frame its address, and frame loaded, never page finished, on every load', () => {
    const { reported, frame } = renderFrame('about:blank');
    // `src null` shows that the start was told while the frame had no address yet; by the time the
    // render is over the address is set.
    expect(reported).toEqual(['started, src null']);
    expect(frame()?.getAttribute('src')).toBe('about:blank');

    act(() => frame()?.dispatchEvent(new Event('load')));
    // The second load event stands for a page change inside the frame: it is told as another frame
    // load, with no new page start.
    act(() => frame()?.dispatchEvent(new Event('load')));
    expect(reported).toEqual(['started, src null', 'frame loaded', 'frame loaded']);
  });

  // The second column is the part of the description that names the cause: the scheme in quotes
  // or, for a blob address, the origin written inside it, which is not the test page's own.
  it.each([
    ['file:///etc/hosts', '"file:"'],
    ['view-source:https://pages.example/', '"view-source:"'],
    ['javascript:alert(1)', '"javascript:"'],
    ['blob:https://pages.example/0b5e1d2a-6a55-4a4e-9d0e-4b5b2f1c9d11', 'another origin (https://pages.example)'],
  ])('reports %s as a web resource error and never loads it', (link, named) => {
    const { reported, frame } = renderFrame(link);
    expect(reported).toEqual(['started, src null', expect.stringContaining(named)]);
    // The comparison with false also requires the frame to be there: a missing one would give
    // undefined and fail.
    expect(frame()?.hasAttribute('src')).toBe(false);
  });
});
