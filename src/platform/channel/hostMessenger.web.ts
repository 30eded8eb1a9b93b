import { CallRouter, type ReceivedCall } from './callRouter';
import type { CallHandler, Messenger, MethodReply } from './messenger';

/** Where a message can be posted: the host window, or the sender of a call. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** What the transport needs of the browser window that the module runs in. */
export interface ModuleWindow {
  /** The host window: the embedding window, or the module's own when it is the top page. */
  readonly parent: MessageTarget;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

type CallId = number | string;

/** Where the reply to a call goes: its id, back to the window that sent it, at that window's origin. */
interface ReplyAddress {
  readonly callId: CallId;
  readonly sender: MessageTarget;
  readonly senderOrigin: string;
}

/**
 * The messenger that carries a web host's method calls for `servedChannels`,
 * sent with `postMessage` by the window that embeds the module.
 */
export function createHostMessenger(servedChannels: readonly string[], moduleWindow: ModuleWindow = window): Messenger {
  return new ParentWindowMessenger(servedChannels, moduleWindow);
}

/**
 * Takes calls only from the host window. The page that the module displays
 * is outside content and must never steer the module, so its messages, like
 * any other window's, are dropped unread. Malformed messages are dropped
 * too, without a reply: without a well-formed call there is nobody to answer.
 */
class ParentWindowMessenger implements Messenger {
  readonly #host: MessageTarget;
  readonly #router: CallRouter<ReplyAddress>;

  constructor(servedChannels: readonly string[], moduleWindow: ModuleWindow) {
    this.#host = moduleWindow.parent;
    this.#router = new CallRouter(servedChannels, sendReply);
    // The module lives as long as its window, so the listener is never removed.
    moduleWindow.addEventListener('message', (event) => {
      if (event.source !== this.#host) return;
      const call = readReceivedCall(event);
      if (call !== undefined) this.#router.route(call);
    });
  }

  setCallHandler(channel: string, handler: CallHandler | null): void {
    this.#router.setCallHandler(channel, handler);
    // The module learns the host's origin only from its first call, so the
    // announcement, which carries nothing but the channel's name, goes to any.
    if (handler !== null) this.#host.postMessage({ channel, ready: true }, '*');
  }
}

/**
 * A call is an object with a text `channel`, a number or text `callId` and a
 * text `method`; its `arguments` may be absent. Anything else, the module's
 * own replies and ready messages included when it is the top page and so
 * hears itself, is not a call.
 */
function readReceivedCall(event: MessageEvent): ReceivedCall<ReplyAddress> | undefined {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, callId, method, arguments: argument } = data as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof method !== 'string') return undefined;
  if (typeof callId !== 'number' && typeof callId !== 'string') return undefined;
  return {
    channel,
    call: { method, argument },
    replyTo: { callId, sender: event.source as MessageTarget, senderOrigin: event.origin },
  };
}

function sendReply({ channel, replyTo }: ReceivedCall<ReplyAddress>, reply: MethodReply): void {
  const { callId, sender, senderOrigin } = replyTo;
  sender.postMessage({ channel, callId, ...reply }, senderOrigin);
}
