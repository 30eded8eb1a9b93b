/*
 * Wires the demo together: the module's frame, a client for it, and the status line, log, page
 * panel and forms around them. Calls from the forms pass through `send`, which logs them; the
 * panel's commands go to the client's page and are logged by the panel. Each start of the module
 * resets the status line and begins a fresh watch.
 */
import { WebKestrinClient } from '../host/WebKestrinClient';
import { CHANNEL_NAME } from '../../src/link/hostProtocol';
import { linkGiven } from './callFacts';
import { CallLog } from './callLog';
import { setUpCallForm } from './callForm';
import { setUpLinkForm } from './linkForm';
import { createModuleFrame } from './moduleFrame';
import { ModuleStatus } from './moduleStatus';
import { PagePanel } from './pagePanel';
import { CALL_TIMEOUT_MS, elementById } from './demoPage';

const status = new ModuleStatus(elementById('module-status', HTMLParagraphElement));
const moduleWindow = createModuleFrame(elementById('module-slot', HTMLDivElement));
const client = new WebKestrinClient(moduleWindow, {
  moduleOrigin: window.location.origin,
  // Runs on a message from the module, thus after this script has finished and `pagePanel` below
  // has its value.
  onReady: () => {
    status.started();
    void watchPage();
  },
});
client.ready.catch((failure: unknown) => status.failedToStart(failure));
const log = new CallLog(elementById('call-log', HTMLOListElement));
const pagePanel = new PagePanel(elementById('page-state', HTMLElement), client.page, log);

/** Shows each page state of this start of the module; a new start begins a new watch. */
async function watchPage(): Promise<void> {
  try {
    for await (const state of client.page.states()) {
      status.pageChanged(state);
      pagePanel.show(state);
    }
  } catch {
    // The start it watched is over: its page was left, or the module started again.
    pagePanel.show(null);
  }
}
const send = (method: string, argument?: unknown) => {
  const reply = client.invokeMethod(method, argument, { timeoutMs: CALL_TIMEOUT_MS });
  log.track(method, argument, reply);
  const link = linkGiven(method, argument);
  // Compared with undefined because "" is a link too, the one that removes the page. The status
  // line takes the link only after a success reply.
  if (link !== undefined)
    reply.then(
      () => status.linkApplied(link),
      () => undefined,
    );
  // Handing back the reply itself lets a caller see a failure: replacing the page stops when the
  // removal is rejected.
  return reply;
};

elementById('channel-name', HTMLElement).textContent = CHANNEL_NAME;
setUpLinkForm(elementById('link-form', HTMLFormElement), send);
setUpCallForm(elementById('call-form', HTMLFormElement), send);
elementById('clear-log', HTMLButtonElement).addEventListener('click', () => log.clear());
