// Mirrors BridgelessNativeModuleProxy (ReactCommon/react/nativemodule/core/ReactCommon/TurboModuleBinding.cpp),
// the `nativeModuleProxy` global through which a bridgeless instance finds its TurboModules.
import type { Realm } from './realm.ts';

export type TurboModule = Record<string, unknown>;

/**
 * The instance's TurboModules by name. A name the host does not provide
 * reads as `null`, as on a device: `TurboModuleRegistry.get` then gives
 * null and `getEnforcing` throws its "could not be found" error.
 */
export class TurboModuleRegistry {
  readonly #modules = new Map<string, TurboModule>();
  /** Every name the bundle asked for, in order, once each. */
  readonly lookedUp = new Set<string>();

  register(name: string, module: TurboModule): void {
    this.#modules.set(name, module);
  }

  /** The `nativeModuleProxy` global. */
  proxy(realm: Realm): object {
    return new Proxy(realm.object({}), {
      get: (_target, name) => {
        if (typeof name !== 'string') return undefined;
        // Metro's interop reads this; answering false defers the failure to the actual lookup.
        if (name === '__esModule') return false;
        this.lookedUp.add(name);
        return this.#modules.get(name) ?? null;
      },
      set: () => {
        throw new Error("Tried to insert a NativeModule into the bridge's NativeModule proxy.");
      },
    });
  }
}
