// Mirrors what a bridgeless React Native 0.86 instance installs before it runs the bundle:
// ReactInstance::initializeRuntime, TimerManager::attachGlobals, RuntimeSchedulerBinding,
// TurboModuleBinding::install, UIManagerBinding and the `nativeLoggingHook` of the Hermes runtime.
import { SchedulerPriority, type JsThread, type Task, type TaskCallback } from './jsThread.ts';
import type { Realm } from './realm.ts';

/** One line the bundle's `console` wrote; the levels are the console polyfill's (0 trace … 3 error). */
export interface LogLine {
  readonly level: number;
  readonly message: string;
}

export interface InstanceBindings {
  readonly realm: Realm;
  readonly thread: JsThread;
  readonly nativeModuleProxy: object;
  readonly nativeFabricUIManager: object;
  readonly errorHandlingGlobals: Record<string, unknown>;
  /** Receives `RN$registerCallableModule`'s modules: AppRegistry, RCTDeviceEventEmitter, … */
  readonly registerCallableModule: (name: string, factory: () => unknown) => void;
  readonly log: (line: LogLine) => void;
  /** The wall-clock epoch of virtual time 0, for `Date.now`. */
  readonly epoch: number;
}

export function installInstanceGlobals(bindings: InstanceBindings): void {
  const { realm, thread } = bindings;
  const timer =
    (repeats: boolean) =>
    (callback: unknown, delay?: unknown, ...args: unknown[]) => {
      if (typeof callback !== 'function') return 0;
      return thread.setTimer(() => callback(...args), Number(delay ?? 0), repeats);
    };
  const clear = (id: unknown) => {
    if (typeof id === 'number' && id >= 0) thread.clearTimer(id);
  };

  realm.defineReadOnly('RN$Bridgeless', true);
  for (const [name, value] of Object.entries(bindings.errorHandlingGlobals)) realm.defineReadOnly(name, value);
  realm.defineReadOnly('nativeModuleProxy', bindings.nativeModuleProxy);

  Object.assign(realm.global, {
    nativeFabricUIManager: bindings.nativeFabricUIManager,
    nativePerformanceNow: () => thread.now(),
    nativeRuntimeScheduler: runtimeScheduler(realm, thread),
    nativeLoggingHook: (message: string, level: number) => bindings.log({ level, message: String(message) }),
    RN$registerCallableModule: bindings.registerCallableModule,
    // Hermes has its own; in V8, the only member the bundle reads says that promises are native.
    ...(realm.global.HermesInternal === undefined ? { HermesInternal: realm.object({ hasPromise: () => true }) } : {}),
    setTimeout: timer(false),
    setInterval: timer(true),
    clearTimeout: clear,
    clearInterval: clear,
    // TimerManager makes a frame request a zero-delay timer whose callback gets `performance.now()`.
    requestAnimationFrame: (callback: (now: number) => void) => {
      const performance = realm.global.performance as { now(): number };
      return thread.setTimer(() => callback(performance.now()), 0, false);
    },
    cancelAnimationFrame: clear,
  });
  realm.setClock(() => bindings.epoch + thread.now());
}

/** RuntimeSchedulerBinding: React's scheduler runs on the JS thread's own task queue. */
function runtimeScheduler(realm: Realm, thread: JsThread): object {
  return realm.object({
    unstable_scheduleCallback: (priority: SchedulerPriority, callback: TaskCallback) =>
      thread.scheduleTask(priority, callback),
    unstable_cancelCallback: (task: Task) => thread.cancelTask(task),
    unstable_shouldYield: () => thread.shouldYield(),
    unstable_requestPaint: () => undefined,
    unstable_now: () => thread.now(),
    unstable_getCurrentPriorityLevel: () => thread.currentPriority(),
    unstable_ImmediatePriority: SchedulerPriority.Immediate,
    unstable_UserBlockingPriority: SchedulerPriority.UserBlocking,
    unstable_NormalPriority: SchedulerPriority.Normal,
    unstable_LowPriority: SchedulerPriority.Low,
    unstable_IdlePriority: SchedulerPriority.Idle,
  });
}
