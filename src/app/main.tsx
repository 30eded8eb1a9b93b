import { CHANNEL_NAME } from '../link/hostProtocol';
import { RetrieveModel } from '../link/RetrieveModel';
import { initializeBinding } from '../platform/channel/binding';
import { ModelScope } from '../platform/scope/ModelScope';
import { runApp } from '../platform/root/runApp';
import { MyApp } from './MyApp';

/**
 * Starts the module. The binding comes first, because the model opens its
 * channel, the only one the module serves, on the binding's messenger; the
 * model comes before the view, so its handler is on the channel before the
 * first frame and a call that arrives before that frame is already in the
 * first build.
 *
 * The root describes its tree only when React first renders it, so that
 * React and the page's modules load after the root is registered, not
 * before: a host sees the module ready for calls that much sooner.
 */
export function main(): void {
  initializeBinding([CHANNEL_NAME]);
  const model = new RetrieveModel();
  runApp(function WebKestrinRoot() {
    return (
      <ModelScope model={model}>
        <MyApp />
      </ModelScope>
    );
  });
}
