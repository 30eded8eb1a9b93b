import type { RecordedException } from './jsErrorHandler.ts';
import { NativeHost, type NativeHostOptions } from './nativeHost.ts';

/** What start-up to the registered root took. */
export interface RegisteredRoot {
  /**
   * Milliseconds the engine worked from evaluating the bundle to the end of
   * the tasks it queued; in Hermes, without what its calls spent in Node.
   */
  readonly loadMs: number;
  readonly moduleFactoriesDefined: number;
  readonly moduleFactoriesRun: number;
  readonly exceptions: readonly RecordedException[];
}

/**
 * Start-up as far as a host's first useful moment: a fresh instance with
 * the simulated native side runs the bundle file `bundle` and the tasks it
 * queues, until `appName` is registered with AppRegistry. No surface is
 * started; the runtime is made before the clock starts, as an app makes it
 * before it loads the bundle. Throws when the bundle reports an exception
 * or registers no `appName`.
 */
export async function runToRegisteredRoot(
  bundle: string,
  appName: string,
  options: NativeHostOptions = {},
): Promise<RegisteredRoot> {
  const host = new NativeHost(options);
  try {
    const started = host.engineWorkingMs();
    await host.loadBundle(bundle);
    const loadMs = host.engineWorkingMs() - started;
    const [exception] = host.exceptions;
    if (exception !== undefined) throw new Error(`${bundle} failed to start: ${exception.message}`);
    const registered = host.registeredApps();
    if (!registered.includes(appName)) {
      throw new Error(`${bundle} registered ${registered.join(', ') || 'nothing'}, not "${appName}".`);
    }
    const { moduleFactoriesDefined, moduleFactoriesRun, exceptions } = host;
    return { loadMs, moduleFactoriesDefined, moduleFactoriesRun, exceptions: [...exceptions] };
  } finally {
    host.dispose();
  }
}
