// A web host written against the packed package, as a host team would: the client talks to a
// module frame played here in memory, and the lines it prints are what the pack test checks.
import { ModuleCallError, WebKestrinClient, type HostWindow, type ModuleFrameWindow } from 'web-kestrin/web-client';
import { CHANNEL_NAME, WEB_LINK_METHOD, type CallMessage } from 'web-kestrin/host-protocol';

const MODULE_ORIGIN = 'https://module.example';
const posted: unknown[] = [];
/** The calls posted to the module, without the client's question whether it is ready. */
const calls = () => posted.filter((message): message is CallMessage => (message as CallMessage).method !== undefined);
const listeners = new Set<(event: MessageEvent) => void>();

const moduleFrame: ModuleFrameWindow = {
  postMessage: (message) => void posted.push(message),
};
const hostWindow: HostWindow = {
  addEventListener: (_type, listener) => void listeners.add(listener),
  removeEventListener: (_type, listener) => void listeners.delete(listener),
};
function fromModule(data: unknown): void {
  for (const listener of listeners) listener({ data, source: moduleFrame, origin: MODULE_ORIGIN } as MessageEvent);
}

const client = new WebKestrinClient(moduleFrame, { moduleOrigin: MODULE_ORIGIN, hostWindow });
const shown = client.invokeMethod(WEB_LINK_METHOD, 'https://pages.example/');
const heldUntilReady = calls().length;
fromModule({ channel: CHANNEL_NAME, ready: true });
fromModule({ channel: CHANNEL_NAME, callId: calls()[0].callId, result: null });
await shown;

const refused = client.invokeMethod(WEB_LINK_METHOD, 7).catch((failure: unknown) => failure);
fromModule({
  channel: CHANNEL_NAME,
  callId: calls()[1].callId,
  error: { code: 'error', message: 'no', details: null },
});
const failure = await refused;
client.dispose();

console.log(
  JSON.stringify({
    heldUntilReady,
    sent: calls().map(({ channel, method }) => `${channel} ${method}`),
    failure: failure instanceof ModuleCallError ? `${failure.name} ${failure.code}: ${failure.message}` : failure,
    listening: listeners.size,
  }),
);
