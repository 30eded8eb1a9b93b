import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import {
  UNFINISHED_LOAD_DESCRIPTION,
  frameLoadRefusal,
  frameSandbox,
  guardedOrigins,
  keepsPageOrigins,
} from './framePolicy.web';
import { LOAD_BOUND_MS } from './loadBound';
import type { WebViewProps } from './webViewTypes';

/**
 * The browser's web view: a sandboxed iframe that fills its box. A browser
 * tells the embedding page less than a native web view does: the frame sends
 * the browser's own user agent, load errors are not reported, and the
 * sandboxed page never says when it is left. So page started is reported when
 * the frame is created, page finished on every load of the frame, and a web
 * resource error when the link is one the frame will not load at all, or when
 * the first load has not finished within its bound: a load that fails in a
 * frame reports nothing at all, so without this the overlay would stay.
 *
 * The frame is granted no autoplay, so its media waits for a user action.
 */
export function WebView({ initialUrl, onPageStarted, onPageFinished, onWebResourceError }: WebViewProps) {
  // The frame reads its address once, when it is created, like the native web view.
  const [link] = useState(initialUrl);
  const [sandbox] = useState(() =>
    frameSandbox(
      link,
      document.baseURI,
      keepsPageOrigins(window.location) ? guardedOrigins(window.location, window.parent !== window) : undefined,
    ),
  );
  const frame = useRef<HTMLIFrameElement>(null);
  const pageStarted = useEffectEvent(onPageStarted);
  const pageFinished = useEffectEvent(onPageFinished);
  const webResourceError = useEffectEvent(onWebResourceError);

  // The address is given only here, once the load listener is on: some pages,
  // about:blank among them, load while the frame is being inserted.
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    let bound: ReturnType<typeof setTimeout> | undefined;
    const onLoad = () => {
      clearTimeout(bound);
      pageFinished();
    };
    element.addEventListener('load', onLoad);
    pageStarted();
    const refusal = frameLoadRefusal(link, document.baseURI, window.location.origin);
    if (refusal === undefined) {
      bound = setTimeout(() => webResourceError(UNFINISHED_LOAD_DESCRIPTION), LOAD_BOUND_MS);
      element.src = link;
    } else {
      webResourceError(refusal);
    }
    return () => {
      clearTimeout(bound);
      element.removeEventListener('load', onLoad);
    };
  }, [link]);

  return <iframe ref={frame} data-testid="web-view" sandbox={sandbox} style={FILL} />;
}

const FILL = { flex: 1, width: '100%', minHeight: 0, border: 0, display: 'block' } as const;
