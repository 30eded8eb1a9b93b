import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import type { WebViewProps } from './webViewTypes';

/**
 * The browser's web view: an iframe that fills its box. A browser tells the
 * embedding page less than a native web view does: the frame sends the
 * browser's own user agent, load errors are not reported, and only a
 * same-origin page says when it is left. So page started is reported when
 * the frame is created and when a same-origin page is left, and page
 * finished on every load of the frame.
 *
 * The frame is not sandboxed, so the page's JavaScript runs unrestricted,
 * and it is granted no autoplay, so its media waits for a user action.
 */
export function WebView({ initialUrl, onPageStarted, onPageFinished }: WebViewProps) {
  // The frame reads its address once, when it is created, like the native web view.
  const [src] = useState(initialUrl);
  const frame = useRef<HTMLIFrameElement>(null);
  const pageStarted = useEffectEvent(onPageStarted);
  const pageFinished = useEffectEvent(onPageFinished);

  // A layout effect, so that its cleanup runs before the frame leaves the
  // document: a removed frame's page is left too, and must not count.
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    let page: Window | null = null;
    const onLeave = () => pageStarted();
    const unwatchPage = () => page?.removeEventListener('pagehide', onLeave);
    const onLoad = () => {
      unwatchPage();
      page = sameOriginWindow(element);
      page?.addEventListener('pagehide', onLeave);
      pageFinished();
    };

    pageStarted();
    element.addEventListener('load', onLoad);
    return () => {
      element.removeEventListener('load', onLoad);
      unwatchPage();
    };
  }, []);

  return <iframe ref={frame} data-testid="web-view" src={src} style={FILL} />;
}

/** The frame's window if its page shares our origin; a foreign page's document stays hidden. */
function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  return frame.contentDocument === null ? null : frame.contentWindow;
}

const FILL = { flex: 1, width: '100%', minHeight: 0, border: 0, display: 'block' } as const;
