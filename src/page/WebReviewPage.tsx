import { useEffect, type ReactNode } from 'react';
import { RetrieveModel } from '../link/RetrieveModel';
import { Column, FixedBox, PageFrame, VerticalScroll } from '../platform/ui/layout';
import { LoadingOverlay } from '../platform/ui/LoadingOverlay';
import { useModel } from '../platform/scope/ModelScope';
import { ModelWatcher } from '../platform/scope/ModelWatcher';
import { Spinner } from '../platform/ui/Spinner';
import type { ViewSize } from '../platform/scope/viewSize';
import { loadContent } from './loadContent';
import { PageReporter } from './PageObserverScope';
import { useObservedEvents } from './useObservedEvents';
import { hasGivenUpWebView, reportedPage, useWebReviewPageState } from './WebReviewPageState';
import { EmptyBox } from '../platform/ui/layout';

const PAGE_BACKGROUND = '#FFFFFF';
const OVERLAY_OPACITY = 0.5;
const SPINNER_STROKE_WIDTH = 4.0;

/**
 * The module's page: the web page at the model's link, as wide as the view
 * and as high as the view plus the keyboard, under the loading overlay
 * while a page loads.
 */
export function WebReviewPage() {
  const [state, pageEvents] = useWebReviewPageState();
  const { onLinkSet } = pageEvents;
  const events = useObservedEvents(pageEvents);
  const model = useModel(RetrieveModel);
  const givenUp = hasGivenUpWebView(state);
  // Only a page that has given up on its web view listens for the host's next call that leaves a
  // link in the model, whether or not the link changed: any other page would render once per call.
  useEffect(() => {
    if (!givenUp) return undefined;
    return model.subscribe(() => {
      if (model.webLink.length > 0) onLinkSet();
    });
  }, [model, onLinkSet, givenUp]);

  const contentArea = (model: RetrieveModel, { width, height }: ViewSize): ReactNode => {
    const hasLink = model.webLink.length > 0;
    const report = <PageReporter key="report" report={reportedPage(state, hasLink)} opened={state.webViewsOpened} />;
    if (!hasLink) return [<EmptyBox key="content" />, report];
    // A keyboard height below minus the view height would give no layout at all.
    const boxHeight = Math.max(0, height + model.keyboardHeight);
    return [
      <FixedBox key="content" testID="content-area" width={width} height={boxHeight}>
        {loadContent(model.webLink, state, events)}
      </FixedBox>,
      report,
    ];
  };

  return (
    <PageFrame backgroundColor={PAGE_BACKGROUND}>
      <LoadingOverlay
        shown={state.isLoading}
        opacity={OVERLAY_OPACITY}
        progressIndicator={<Spinner strokeWidth={SPINNER_STROKE_WIDTH} />}
      >
        <VerticalScroll>
          <Column>
            <ModelWatcher of={RetrieveModel} builder={contentArea} />
          </Column>
        </VerticalScroll>
      </LoadingOverlay>
    </PageFrame>
  );
}
