import { RetrieveModel } from '../link/RetrieveModel';
import { initializeBinding } from '../platform/channel/binding';
import { ModelScope } from '../platform/scope/ModelScope';
import { runApp } from '../platform/root/runApp';
import { MyApp } from './MyApp';

/**
 * Starts the module. The binding comes first, because the model opens its
 * channel on the binding's messenger; the model comes before the view, so
 * its handler is on the channel before the first frame and a call that
 * arrives before that frame is already in the first build.
 */
export function main(): void {
  initializeBinding();
  const model = new RetrieveModel();
  const root = (
    <ModelScope model={model}>
      <MyApp />
    </ModelScope>
  );
  runApp(function WebKestrinRoot() {
    return root;
  });
}
