import { NativeHost, type NativeHostOptions } from './nativeHost.ts';

/**
 * Start-up as far as a host's first useful moment: a fresh instance with
 * the simulated native side runs the bundle file `bundle` and the tasks it
 * queues, until `appName` is registered with AppRegistry. No surface is
 * started. Time the call from outside to measure start-up work; the host it
 * returns tells how many module factories ran (`moduleFactoriesRun`).
 * Throws when the bundle reports an exception or registers no `appName`.
 */
export async function runToRegisteredRoot(
  bundle: string,
  appName: string,
  options: NativeHostOptions = {},
): Promise<NativeHost> {
  const host = new NativeHost(options);
  try {
    await host.loadBundle(bundle);
    const [exception] = host.exceptions;
    if (exception !== undefined) throw new Error(`${bundle} failed to start: ${exception.message}`);
    const registered = host.registeredApps();
    if (!registered.includes(appName)) {
      throw new Error(`${bundle} registered ${registered.join(', ') || 'nothing'}, not "${appName}".`);
    }
    return host;
  } finally {
    host.dispose();
  }
}
