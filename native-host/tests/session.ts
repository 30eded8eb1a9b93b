import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';
import { NativeHost, type NativeHostOptions } from '../nativeHost.ts';
import type { Platform } from '../platformModules.ts';
import type { Json } from '../realm.ts';
import type { Surface } from '../surface.ts';
import { WebKestrinChannel } from '../webKestrinChannel.ts';

export const APP_NAME = 'WebKestrin';
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];
export const PAGE = 'https://review.example.test/orders/4711';

export interface ModuleOptions extends NativeHostOptions {
  /** Runs before the bundle does: calls sent here are held until `startListening()`. */
  readonly beforeLoad?: (session: ModuleSession) => void;
  /** The test reads `host.exceptions` itself instead of requiring none. */
  readonly expectsExceptions?: boolean;
  /** Warnings the test expects the instance to print, which a device prints too. */
  readonly toleratedWarnings?: RegExp;
}

export interface ModuleSession {
  readonly host: NativeHost;
  readonly channel: WebKestrinChannel;
}

/**
 * A host that has run the shipped bundle. When the test ends, the instance
 * must have reported no exception, printed no error and no warning, and
 * answered every navigation that its web views asked it about, and no
 * native code may have crashed.
 */
export async function loadModule(t: TestContext, options: ModuleOptions = {}): Promise<ModuleSession> {
  let channel: WebKestrinChannel | undefined;
  const host = await loadHost(t, options, (loading) => {
    assert.ok(
      loading.channel instanceof WebKestrinChannel,
      "these sessions link the simulated host's WebKestrinChannel",
    );
    channel = loading.channel;
    options.beforeLoad?.({ host: loading, channel });
  });
  assert.ok(channel !== undefined);
  return { host, channel };
}

/** The same, for a host that links a channel module of its own, given in `options.channel`. */
export async function loadHost(
  t: TestContext,
  options: NativeHostOptions & Pick<ModuleOptions, 'expectsExceptions' | 'toleratedWarnings'>,
  beforeLoad?: (host: NativeHost) => void,
): Promise<NativeHost> {
  const host = new NativeHost(options);
  const assertHealthy = (when: string) => {
    if (options.expectsExceptions === true) return;
    assert.deepEqual(host.exceptions, [], `the instance reported exceptions ${when}`);
    const warnings = host.logs.filter(
      (line) => line.level >= 2 && options.toleratedWarnings?.test(line.message) !== true,
    );
    assert.deepEqual(warnings, [], `the instance printed warnings or errors ${when}`);
    assert.deepEqual(host.navigationLocks.faults(), [], `the web view's navigations went wrong ${when}`);
    assert.deepEqual(host.nativeCrashes, [], `the app's native code crashed ${when}`);
  };
  t.after(() => {
    host.dispose();
    assertHealthy('during the test');
  });
  beforeLoad?.(host);
  await host.loadBundle();
  // A bundle that fails to start fails every test at this point, with the reason rather than its consequences.
  assertHealthy('at start-up');
  return host;
}

export interface SurfaceSession extends ModuleSession {
  readonly surface: Surface;
}

/** A host that has run the shipped bundle and started the module's surface. */
export async function startModule(t: TestContext, options: ModuleOptions = {}): Promise<SurfaceSession> {
  const session = await loadModule(t, options);
  return { ...session, surface: await session.host.startSurface(APP_NAME) };
}

/** Sends a call, lets the instance apply it and build its frame, and returns the one reply it got. */
export async function call(session: ModuleSession, method: string, argument?: Json): Promise<Json> {
  const callId = session.channel.invokeMethod(method, argument);
  await session.host.settle();
  const replies = session.channel.repliesTo(callId);
  assert.equal(replies.length, 1, `call ${callId} (${method}) got ${replies.length} replies`);
  return replies[0];
}
