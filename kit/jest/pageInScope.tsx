import type { ReactElement } from 'react';
import type { RetrieveModel } from '../../src/link/RetrieveModel.ts';
import { ModelScope } from '../../src/platform/scope/ModelScope.tsx';
import { ViewSizeProvider } from '../../src/platform/scope/viewSize.tsx';
import { WebReviewPage } from '../../src/page/WebReviewPage.tsx';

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
