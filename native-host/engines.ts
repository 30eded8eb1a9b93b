// Which engine the simulated host runs its instances in. A test run names it with NATIVE_HOST_ENGINE:
// `npm run test:native:v8` runs the scenarios in V8, `npm run test:native:hermes` in real Hermes.
import { HermesRealm } from './hermes/hermesRealm.ts';
import type { Engine, Realm } from './realm.ts';
import { V8Realm } from './v8Realm.ts';

export const ENGINE_VARIABLE = 'NATIVE_HOST_ENGINE';
export const ENGINES: readonly Engine[] = ['v8', 'hermes'];

/** The engine this test run names, V8 unless it names another. */
export function engineUnderTest(): Engine {
  const named = process.env[ENGINE_VARIABLE] ?? 'v8';
  const engine = ENGINES.find((candidate) => candidate === named);
  if (engine === undefined)
    throw new Error(`${ENGINE_VARIABLE}=${named} names no engine; use ${ENGINES.join(' or ')}.`);
  return engine;
}

export function createRealm(engine: Engine): Realm {
  return engine === 'hermes' ? new HermesRealm() : new V8Realm();
}
