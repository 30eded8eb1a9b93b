import type { ReactElement } from 'react';
import type { RetrieveModel } from '../../link/RetrieveModel';
import { ModelScope } from '../../platform/scope/ModelScope';
import { ViewSizeProvider } from '../../platform/scope/viewSize';
import { WebReviewPage } from '../WebReviewPage';

/** The page as the app root holds it, for tests: under `model`'s scope, in a measured view. */
export function pageInScope(model: RetrieveModel): ReactElement {
  return (
    <ModelScope model={model}>
      <ViewSizeProvider>
        <WebReviewPage />
      </ViewSizeProvider>
    </ModelScope>
  );
}
