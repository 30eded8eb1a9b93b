import type { ReactElement } from 'react';
import { EmptyBox, OpacityBox } from '../platform/ui/layout';
import { WebView } from '../platform/ui/webView';
import type { WebViewHandlers } from './useObservedEvents';
import { hasGivenUpWebView, type WebReviewPageState } from './WebReviewPageState';

/**
 * The web content for `webLink`: a web view, transparent until a load has
 * ended on a page that a web view committed (finished, stopped or cut off).
 * The web view takes `webLink` only when it is created.
 * Once the page has given up on its web view, nothing: the area stays white.
 */
export function loadContent(webLink: string, state: WebReviewPageState, events: WebViewHandlers): ReactElement {
  if (hasGivenUpWebView(state)) return <EmptyBox />;
  return (
    <OpacityBox opacity={state.isContentVisible ? 1 : 0}>
      <WebView key={state.webViewKey} initialUrl={webLink} {...events} />
    </OpacityBox>
  );
}
