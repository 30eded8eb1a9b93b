// Native start-up work: the shipped Android bundle run in the simulated
// native host (native-host/) from a fresh instance to its registered root,
// against a React Native hello world bundled the same way. Time is taken
// side by side; the count of module factories run is the part that does not
// depend on the machine. Run by bench/run.mjs, which passes the two bundles.
import { APP_NAME } from '../../src/platform/root/appName';
import { runToRegisteredRoot } from '../../native-host/registeredRoot';
import { writeFigure } from './figureOutput';
import { ratiosToFloor, type Schedule, type Timed } from './sideBySide';

const SCHEDULE: Schedule = { samples: 21, warmUp: 3 };
const HELLO_WORLD_APP = 'HelloWorld';

const [moduleBundle, helloBundle] = process.argv.slice(2);

function timedStartUp(bundle: string, appName: string): Timed {
  return async () => {
    const started = performance.now();
    await runToRegisteredRoot(bundle, appName, { platform: 'android' });
    return performance.now() - started;
  };
}

async function factoriesRun(bundle: string, appName: string): Promise<number> {
  return (await runToRegisteredRoot(bundle, appName, { platform: 'android' })).moduleFactoriesRun;
}

async function main(): Promise<void> {
  if (moduleBundle === undefined || helloBundle === undefined) {
    throw new Error('Pass the Android bundles of the module and of the hello world: run it with `npm run bench`.');
  }
  const moduleFactories = await factoriesRun(moduleBundle, APP_NAME);
  const helloFactories = await factoriesRun(helloBundle, HELLO_WORLD_APP);
  const timeRatios = await ratiosToFloor(
    timedStartUp(moduleBundle, APP_NAME),
    timedStartUp(helloBundle, HELLO_WORLD_APP),
    SCHEDULE,
  );
  writeFigure({
    id: 'native-start-up',
    title: 'Native start-up work',
    rows: [
      { measure: 'time to the registered root ÷ hello world', unit: '×', target: { max: 1.25 }, samples: timeRatios },
      { measure: 'module factories run to the registered root', unit: '', samples: [moduleFactories] },
      {
        measure: '… ÷ hello world',
        unit: '×',
        target: { max: 1.3 },
        samples: [moduleFactories / helloFactories],
      },
    ],
    notes: [
      'build/bundles/android/index.android.js (as `npm run bundle` writes it) and the hello world (bench/fixtures/hello, ' +
        'bundled with the same Metro config), each evaluated in Node by the simulated host of native-host/ from a fresh ' +
        `instance until its root is registered with AppRegistry; ${SCHEDULE.samples} pairs after ${SCHEDULE.warmUp} for ` +
        `warming up, each pair starting with the other bundle in turn. The hello world runs ${helloFactories} factories. ` +
        'V8 stands in for Hermes: the time is JavaScript execution, not bytecode loading.',
    ],
  });
}

void main();
