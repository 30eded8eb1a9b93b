import { useEffectEvent, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  UNFINISHED_LOAD_DESCRIPTION,
  frameLoadRefusal,
  frameSandbox,
  guardedOrigins,
  keepsPageOrigins,
} from './framePolicy.web';
import { LOAD_BOUND_MS } from './loadBound';
import type { WebViewControls, WebViewProps } from './webViewTypes';

/**
 * The browser's web view: a sandboxed iframe that fills its box. A browser
 * tells the embedding page less than a native web view does: the frame sends
 * the browser's own user agent, load errors are not reported, and the
 * sandboxed page never says when it is left. A frame fires its load event as
 * well when the browser put its own error page in place of the page (one that
 * refuses to be framed, an address it could not reach), and Chromium makes the
 * two look alike from outside: the same single load event, no error event, a
 * cross-origin window either way, and a resource timing entry with nothing but
 * times in it. So page started is reported when the frame is created, frame
 * loaded (never page finished) on every load of the frame, and a web resource
 * error when the link is one the frame will not load at all, or when the first
 * load has not finished within its bound: a load that ends without a document
 * reports nothing at all, so without this the overlay would stay.
 *
 * The frame is granted no autoplay, so its media waits for a user action.
 *
 * Of the host's commands, only `reload` can be done honestly: it loads the
 * link again in a new frame, as the first load was, bound and all. A page
 * of another origin keeps its history and its loading to itself.
 */
export function WebView({ initialUrl, onPageStarted, onFrameLoaded, onWebResourceError, controls }: WebViewProps) {
  // The frame reads its address once, when it is created, like the native web view.
  const [link] = useState(initialUrl);
  const [sandbox] = useState(() =>
    frameSandbox(
      link,
      document.baseURI,
      keepsPageOrigins(window.location) ? guardedOrigins(window.location, window.parent !== window) : undefined,
    ),
  );
  const [refusal] = useState(() => frameLoadRefusal(link, document.baseURI, window.location.origin));
  // Each load has a frame of its own, so that a reload loads even a link that differs only in its fragment.
  const [loadNumber, setLoadNumber] = useState(1);
  const frame = useRef<HTMLIFrameElement>(null);
  const pageStarted = useEffectEvent(onPageStarted);
  const frameLoaded = useEffectEvent(() => onFrameLoaded?.());
  const webResourceError = useEffectEvent(onWebResourceError);

  // A link that no frame loads gets no controls: there is no page to act on.
  useImperativeHandle(
    refusal === undefined ? controls : undefined,
    () => frameControls(() => setLoadNumber((number) => number + 1)),
    [],
  );

  // The address is given only here, once the load listener is on: some pages,
  // about:blank among them, load while the frame is being inserted.
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    let bound: ReturnType<typeof setTimeout> | undefined;
    const onLoad = () => {
      clearTimeout(bound);
      frameLoaded();
    };
    element.addEventListener('load', onLoad);
    pageStarted();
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
  }, [link, refusal, loadNumber]);

  return <iframe key={loadNumber} ref={frame} data-testid="web-view" sandbox={sandbox} style={FILL} />;
}

function frameControls(reload: () => void): WebViewControls {
  const outOfReach = (command: string) => () => {
    throw new Error(
      `"${command}" cannot be done in a browser: the page in the module's frame keeps its history to itself.`,
    );
  };
  return {
    goBack: outOfReach('goBack'),
    goForward: outOfReach('goForward'),
    reload,
    stopLoading: () => {
      throw new Error(
        '"stopLoading" cannot be done in a browser: no page may stop the loading of a frame that holds another origin.',
      );
    },
  };
}

const FILL = { flex: 1, width: '100%', minHeight: 0, border: 0, display: 'block' } as const;
