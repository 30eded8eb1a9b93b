/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { WebView } from '../webView.web';

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function renderFrame(initialUrl: string) {
  const events = { onPageStarted: jest.fn(), onPageFinished: jest.fn(), onWebResourceError: jest.fn() };
  const show = (url: string) => act(() => root.render(<WebView initialUrl={url} {...events} />));
  show(initialUrl);
  const frame = () => container.querySelector<HTMLIFrameElement>('iframe[data-testid="web-view"]');
  return { events, show, frame };
}

describe('WebView in a browser', () => {
  it('is an unsandboxed frame on the initial address, and stays on it when given another', () => {
    const { show, frame } = renderFrame('about:blank#first');
    const created = frame();
    expect(created?.getAttribute('src')).toBe('about:blank#first');
    expect(created?.hasAttribute('sandbox')).toBe(false);
    expect(created?.hasAttribute('allow')).toBe(false);

    show('about:blank#second');
    expect(frame()).toBe(created);
    expect(frame()?.getAttribute('src')).toBe('about:blank#first');
  });

  it('reports page started when created, page finished on every load, and page started when a same-origin page is left', () => {
    const { events, frame } = renderFrame('about:blank');
    const calls = () => [events.onPageStarted.mock.calls.length, events.onPageFinished.mock.calls.length];
    expect(calls()).toEqual([1, 0]);

    act(() => frame()?.dispatchEvent(new Event('load')));
    expect(calls()).toEqual([1, 1]);

    act(() => frame()?.contentWindow?.dispatchEvent(new Event('pagehide')));
    act(() => frame()?.dispatchEvent(new Event('load')));
    expect(calls()).toEqual([2, 2]);
  });
});
