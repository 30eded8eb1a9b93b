import { WebKestrinClient } from '../host/WebKestrinClient';
import { CHANNEL_NAME } from '../../src/link/hostProtocol';
import { CallLog } from './callLog';
import { setUpCallForm } from './callForm';
import { setUpLinkForm } from './linkForm';
import { createModuleFrame } from './moduleFrame';
import { elementById } from './demoPage';

const status = elementById('module-status', HTMLParagraphElement);
let starts = 0;
const showStart = () => {
  starts += 1;
  status.dataset.state = 'ready';
  status.dataset.starts = String(starts);
  status.textContent =
    starts === 1 ? 'The module is ready for calls.' : 'The module started again, with no page: send it a link.';
};

const moduleWindow = createModuleFrame(elementById('module-slot', HTMLDivElement));
// Made before the module has loaded, so the client hears it announce itself.
const client = new WebKestrinClient(moduleWindow, { moduleOrigin: window.location.origin, onReady: showStart });
const log = new CallLog(elementById('call-log', HTMLOListElement));
const send = (method: string, argument?: unknown) => {
  const reply = client.invokeMethod(method, argument);
  log.track(method, argument, reply);
  return reply;
};

elementById('channel-name', HTMLElement).textContent = CHANNEL_NAME;
setUpLinkForm(elementById('link-form', HTMLFormElement), send);
setUpCallForm(elementById('call-form', HTMLFormElement), send);
elementById('clear-log', HTMLButtonElement).addEventListener('click', () => log.clear());
