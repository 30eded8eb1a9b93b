import type { AskReadyMessage, CallMessage, LeavingMessage, ReadyMessage, ReplyMessage } from '../../link/hostProtocol';
import { CallRouter, type ReceivedCall } from './callRouter';
import { errorReply, type CallHandler, type Messenger, type MethodReply } from './messenger';

/** Where a message can be posted: the host window, or the sender of a call. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** What the transport needs of the browser window that the module runs in. */
export interface ModuleWindow {
  /** The host window: the embedding window, or the module's own when it is the top page. */
  readonly parent: MessageTarget;
  addEventListener<Type extends 'message' | 'pagehide'>(
    type: Type,
    listener: (event: WindowEventMap[Type]) => void,
  ): void;
}

/** Where the reply to a call goes: its id, back to the window that sent it, at that window's origin. */
interface ReplyAddress {
  readonly callId: CallMessage['callId'];
  readonly sender: MessageTarget;
  readonly senderOrigin: string;
}

/**
 * A sender whose origin is "null" (a `file:` page, a sandboxed frame) can be
 * reached only by posting to any origin, so the module does not apply its
 * calls: a reply, and the page state it speaks of, could reach whatever
 * document that window holds by then. It gets an error reply instead, which
 * carries nothing but its own call id and this text.
 */
const UNADDRESSABLE_HOST_MESSAGE =
  'The module takes no calls from a host window whose origin is "null" (a file: page or a sandboxed frame), ' +
  'because it cannot address its replies to such a window: serve the host page from an http: or https: origin.';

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
  private readonly host: MessageTarget;
  private readonly router: CallRouter<ReplyAddress>;
  // Names this start of the module, which ends when its page is left.
  private readonly startId = Math.random().toString(36).slice(2);
  private takesCalls = false;
  // The first channel the module opens names the announcement; a host asks on it whether the module is there.
  private channel = '';

  constructor(servedChannels: readonly string[], moduleWindow: ModuleWindow) {
    this.host = moduleWindow.parent;
    this.router = new CallRouter(servedChannels, sendReply);
    // The module lives as long as its window, so the listeners are never removed.
    moduleWindow.addEventListener('message', (event) => {
      if (event.source === this.host) this.receive(event);
    });
    moduleWindow.addEventListener('pagehide', (event) => {
      // A page kept for the back button is frozen with its host, and may come back as it was.
      if (event.persisted || !this.takesCalls) return;
      const leaving: LeavingMessage = { channel: this.channel, leaving: true, startId: this.startId };
      this.host.postMessage(leaving, '*');
    });
  }

  setCallHandler(channel: string, handler: CallHandler | null): void {
    this.router.setCallHandler(channel, handler);
    if (handler === null || this.takesCalls) return;
    // Announced once per start: a handler registered again is the same start,
    // and a second announcement would tell the host its calls were lost.
    this.takesCalls = true;
    this.channel = channel;
    this.announce();
  }

  // The module learns the host's origin only from its calls, so the
  // announcement, which carries nothing but the channel's name and the start's id, goes to any.
  private announce(): void {
    const ready: ReadyMessage = { channel: this.channel, ready: true, startId: this.startId };
    this.host.postMessage(ready, '*');
  }

  private receive(event: MessageEvent): void {
    if (isAskReady(event.data)) {
      // Before the module takes calls there is nothing to say: its announcement is still to come.
      if (this.takesCalls && event.data.channel === this.channel) this.announce();
      return;
    }
    const call = readReceivedCall(event);
    if (call === undefined) return;
    if (event.origin === 'null') sendReply(call, errorReply(new Error(UNADDRESSABLE_HOST_MESSAGE)), '*');
    else this.router.route(call);
  }
}

function isAskReady(data: unknown): data is AskReadyMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, askReady } = data as Record<string, unknown>;
  return typeof channel === 'string' && askReady === true;
}

/**
 * A call is an object with a text `channel`, a number or text `callId` and a
 * text `method`; its `argument` may be absent. Anything else, the module's
 * own replies and ready messages included when it is the top page and so
 * hears itself, is not a call.
 */
function readReceivedCall(event: MessageEvent): ReceivedCall<ReplyAddress> | undefined {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, callId, method, argument } = data as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof method !== 'string') return undefined;
  if (typeof callId !== 'number' && typeof callId !== 'string') return undefined;
  return {
    channel,
    call: { method, argument },
    replyTo: { callId, sender: event.source as MessageTarget, senderOrigin: event.origin },
  };
}

function sendReply(
  { channel, replyTo }: ReceivedCall<ReplyAddress>,
  reply: MethodReply,
  targetOrigin = replyTo.senderOrigin,
): void {
  const message: ReplyMessage = { channel, callId: replyTo.callId, ...reply };
  replyTo.sender.postMessage(message, targetOrigin);
}
