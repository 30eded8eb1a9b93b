// A real crash of a release JavaScript bundle, for the symbolication tests.
import vm from 'node:vm';

/**
 * Runs a release JavaScript bundle as a host would that links every native module but the
 * module's own channel, and returns the stack trace of the start-up error that follows, as the
 * engine printed it. The stand-in modules answer any call with themselves: React Native only
 * has to get through its start-up for the module's `main()` to run.
 */
export function startUpCrashTrace(code, fileName) {
  const anything = new Proxy(function () {}, {
    get: (_, key) => (key === Symbol.toPrimitive ? () => 0 : key === 'then' ? undefined : anything),
    apply: () => anything,
    construct: () => anything,
  });
  const context = vm.createContext({
    RN$Bridgeless: true,
    __turboModuleProxy: (name) => (name === 'WebKestrinChannel' ? null : anything),
    RN$registerCallableModule() {},
    // React Native looks a missing TurboModule up among the legacy native modules too.
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    // Without React Native's exception manager, the error leaves the bundle as thrown.
    __fbDisableExceptionsManager: true,
  });
  try {
    vm.runInContext(code, context, { filename: fileName, displayErrors: false });
  } catch (error) {
    return error.stack;
  }
  throw new Error(`${fileName} started without an error, though no "WebKestrinChannel" is linked.`);
}
