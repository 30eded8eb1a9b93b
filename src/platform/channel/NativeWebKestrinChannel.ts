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
 */
import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

export const NATIVE_MODULE_NAME = 'WebKestrinChannel';

/** One method call from the host, addressed to a named channel. */
export type HostMethodCall = {
  /** The channel the call is for, e.g. "com.mivolen.web.kestrin/channel". */
  channel: string;
  /** Chosen by the host, unique among its unanswered calls; the reply carries it back. */
  callId: CodegenTypes.Int32;
  method: string;
  /** The call's one argument: a text, a number, a boolean, null or absent. */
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
 * other, `{ result: null }` from this module, is a success with no value.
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
