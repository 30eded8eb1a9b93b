import type { ReactElement } from 'react';
import { OpacityBox } from '../platform/ui/layout';
import { WebView } from '../platform/ui/webView';
import type { WebViewEvents } from '../platform/ui/webViewTypes';
import type { WebReviewPageState } from './WebReviewPageState';

/**
 * The web content for `webLink`: a web view, transparent until some page has
 * finished loading. The web view takes `webLink` only when it is created.
 */
export function loadContent(webLink: string, state: WebReviewPageState, events: WebViewEvents): ReactElement {
  return (
    <OpacityBox opacity={state.isContentVisible ? 1 : 0}>
      <WebView key={state.webViewKey} initialUrl={webLink} {...events} />
    </OpacityBox>
  );
}
