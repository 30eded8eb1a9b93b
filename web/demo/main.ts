import { WebKestrinClient } from '../host/WebKestrinClient';
import { CHANNEL_NAME } from '../../src/link/hostProtocol';
import { CallLog } from './callLog';
import { setUpCallForm } from './callForm';
import { setUpLinkForm } from './linkForm';
import { createModuleFrame } from './moduleFrame';
import { elementById } from './demoPage';

const moduleWindow = createModuleFrame(elementById('module-slot', HTMLDivElement));
// Made before the module has loaded, so the client hears it announce itself.
const client = new WebKestrinClient(moduleWindow, { moduleOrigin: window.location.origin });
const log = new CallLog(elementById('call-log', HTMLOListElement));
const send = (method: string, argument?: unknown) => log.track(method, argument, client.invokeMethod(method, argument));

elementById('channel-name', HTMLElement).textContent = CHANNEL_NAME;
setUpLinkForm(elementById('link-form', HTMLFormElement), send);
setUpCallForm(elementById('call-form', HTMLFormElement), send);
elementById('clear-log', HTMLButtonElement).addEventListener('click', () => log.clear());

const status = elementById('module-status', HTMLParagraphElement);
void client.ready.then(() => {
  status.dataset.state = 'ready';
  status.textContent = 'The module is ready for calls.';
});
