/**
 * The contract between WebKestrin and the host app's native code, written as
 * a React Native codegen module definition so that the host's build
 * generates the native base classes (`NativeWebKestrinChannelSpec` on Android, the
 * `NativeWebKestrinChannelSpec` protocol on iOS) from this file alone.
 *
 * The host implements a TurboModule named "WebKestrinChannel". It holds every
 * method call it wants to send until the module calls `startListening()`,
 * then emits each call, in order, as an `onMethodCall` event, and receives
 * exactly one `reply` for each call id.
 *
 * Two channels travel over it, told apart by each call's `channel`:
 * "com.mivolen.web.kestrin/channel", which takes the link and the keyboard
 * height, and "com.mivolen.web.kestrin/page", which a host may use or
 * ignore: the page's state (`pageState`, whose reply may come only when the
 * state changes) and the commands `goBack`, `goForward`, `reload` and
 * `stopLoading` (docs/page-channel.md).
 */
import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

export const NATIVE_MODULE_NAME = 'WebKestrinChannel';

/** One method call from the host, addressed to a named channel. */
export type HostMethodCall = {
  /** The channel the call is for: "com.mivolen.web.kestrin/channel" or "com.mivolen.web.kestrin/page". */
  channel: string;
  /** Chosen by the host, unique among its unanswered calls; the reply carries it back. */
  callId: CodegenTypes.Int32;
  method: string;
  /** The call's one argument: a text, a number (`pageState`'s version), a boolean, null or absent. */
  argument?: CodegenTypes.UnsafeMixed;
};

export type HostMethodError = {
  code: string;
  message: string;
  /** Always null from this module; kept so the envelope has the usual three parts. */
  details?: CodegenTypes.UnsafeMixed;
};

/**
 * The answer to one call. An envelope with `error` is an error reply; any
 * other is a success: `{ result: null }`, but for `pageState` on the page
 * channel, whose `result` is the page's state, a map.
 */
export type HostMethodReply = {
  result?: CodegenTypes.UnsafeMixed;
  error?: HostMethodError;
};

// Codegen requires the module's interface to be named `Spec`.
export interface Spec extends TurboModule {
  /** Carries each host call into the module. */
  readonly onMethodCall: CodegenTypes.EventEmitter<HostMethodCall>;
  /** Called once the module is subscribed to `onMethodCall`; calls held until now may be emitted. */
  startListening(): void;
  /** The module's one answer to the call `callId`. */
  reply(callId: CodegenTypes.Int32, envelope: HostMethodReply): void;
}

// Codegen reads the module name only from a string literal here.
export default TurboModuleRegistry.get<Spec>('WebKestrinChannel');
