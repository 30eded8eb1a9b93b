import { CHANNEL_NAME, PAGE_CHANNEL_NAME } from '../link/hostProtocol';
import { PageChannel } from '../link/PageChannel';
import { PageStateFeed } from '../link/PageStateFeed';
import { RetrieveModel } from '../link/RetrieveModel';
import { PageObserverScope } from '../page/PageObserverScope';
import { initializeBinding } from '../platform/channel/binding';
import { ModelScope } from '../platform/scope/ModelScope';
import { runApp } from '../platform/root/runApp';
import { MyApp } from './MyApp';

/**
 * Starts the module. The binding comes first, because the model opens its
 * channel on the binding's messenger; the page channel opens after the
 * model's, so that the first channel is ready exactly as early as it would be
 * alone. Both come before the view, so the handlers are on their channels before the
 * first frame and a call that arrives before that frame is already in the
 * first build.
 *
 * The root describes its tree only when React first renders it, once the
 * host starts the surface: registering it builds nothing.
 */
export function main(): void {
  initializeBinding([CHANNEL_NAME, PAGE_CHANNEL_NAME]);
  const model = new RetrieveModel();
  const pageState = new PageStateFeed();
  new PageChannel(pageState);
  runApp(function WebKestrinRoot() {
    return (
      <ModelScope model={model}>
        <PageObserverScope observer={pageState}>
          <MyApp />
        </PageObserverScope>
      </ModelScope>
    );
  });
}
