// Native start-up work: the shipped Android bundle run in the simulated
// native host (native-host/) from a fresh instance to its registered root,
// against a React Native hello world bundled the same way: in Hermes on the
// bytecode, as a device runs it, and in V8 on the plain JavaScript. Time is
// taken side by side; the count of module factories run is the part that
// does not depend on the machine. Run by bench/run.mjs, which passes the
// bundles; needs HERMES_VM_DIR.
import { runToRegisteredRoot } from '../../native-host/registeredRoot';
import type { Engine } from '../../native-host/realm';
import { APP_NAME } from '../../src/platform/root/appName';
import { writeFigure } from './figureOutput';
import { ratiosToFloor, type Schedule, type Timed } from './sideBySide';

const SCHEDULES: Record<Engine, Schedule> = { hermes: { samples: 51, warmUp: 5 }, v8: { samples: 21, warmUp: 3 } };
const HELLO_WORLD_APP = 'HelloWorld';

const [moduleJavaScript, helloJavaScript, moduleBytecode, helloBytecode] = process.argv.slice(2);

function timedStartUp(bundle: string, appName: string, engine: Engine): Timed {
  return async () => (await runToRegisteredRoot(bundle, appName, { platform: 'android', engine })).loadMs;
}

async function factoriesRun(bundle: string, appName: string): Promise<number> {
  return (await runToRegisteredRoot(bundle, appName, { platform: 'android', engine: 'v8' })).moduleFactoriesRun;
}

async function main(): Promise<void> {
  if ([moduleJavaScript, helloJavaScript, moduleBytecode, helloBytecode].some((bundle) => bundle === undefined)) {
    throw new Error('Pass the Android bundles of the module and of the hello world: run it with `npm run bench`.');
  }
  const moduleFactories = await factoriesRun(moduleJavaScript, APP_NAME);
  const helloFactories = await factoriesRun(helloJavaScript, HELLO_WORLD_APP);
  const inHermes = await ratiosToFloor(
    timedStartUp(moduleBytecode, APP_NAME, 'hermes'),
    timedStartUp(helloBytecode, HELLO_WORLD_APP, 'hermes'),
    SCHEDULES.hermes,
  );
  const inV8 = await ratiosToFloor(
    timedStartUp(moduleJavaScript, APP_NAME, 'v8'),
    timedStartUp(helloJavaScript, HELLO_WORLD_APP, 'v8'),
    SCHEDULES.v8,
  );
  writeFigure({
    id: 'native-start-up',
    title: 'Native start-up work',
    rows: [
      {
        measure: 'Hermes, bytecode: time to the registered root ÷ hello world',
        unit: '×',
        target: { max: 1.2 },
        samples: inHermes,
      },
      { measure: 'V8, plain JavaScript: time to the registered root ÷ hello world', unit: '×', samples: inV8 },
      { measure: 'module factories run to the registered root', unit: '', samples: [moduleFactories] },
      { measure: '… ÷ hello world', unit: '×', samples: [moduleFactories / helloFactories] },
    ],
    notes: [
      'build/bundles/android/index.android.bundle and index.android.js (as `npm run bundle` writes them) against the ' +
        'hello world (bench/fixtures/hello, bundled and compiled with the same config and flags), each run by the ' +
        'simulated host of native-host/ in a fresh instance, from evaluating the bundle until its root is registered ' +
        'with AppRegistry; the runtime is made before the clock starts. Hermes: ' +
        `${SCHEDULES.hermes.samples} pairs after ${SCHEDULES.hermes.warmUp} for warming up; V8: ` +
        `${SCHEDULES.v8.samples} after ${SCHEDULES.v8.warmUp}; each pair starts with the other bundle in turn. In ` +
        'Hermes the time is what the engine worked, timed by its host: what its calls into the fakes spend in Node, ' +
        'across a process boundary, is left out, as on a device they are JSI calls into native code. The hello world runs ' +
        `${helloFactories} factories.`,
    ],
  });
}

void main();
