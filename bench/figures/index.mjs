// The figures in the order they are measured. Each one either measures or
// fails, naming what it could not find: a figure whose code has moved must
// break the run, not vanish from the results.
import path from 'node:path';
import { projectRoot, runFigureProcess } from '../lib/child.mjs';
import { bundleHelloWorldAndroid, buildShippedAndroid } from '../lib/nativeBundle.mjs';
import { measureBrowserMemory } from './browserMemory.mjs';
import { measureFade } from './fade.mjs';
import { measureFirstPage } from './firstPage.mjs';
import { measureRoundTrip } from './roundTrip.mjs';
import { measureSizes } from './sizes.mjs';
import { measureStartUp } from './startUp.mjs';

/**
 * Child processes run on the same executable as this one, so their V8 is the one running the
 * suite, whatever `node` the PATH would find.
 */
const node = process.execPath;

/** A figure written in TypeScript that runs in a Node process of its own. */
function nodeFigure(id, title, file) {
  return {
    id,
    title,
    // tsx lets Node load the TypeScript file, and --expose-gc puts `gc()` on the global object.
    run: (context) => runFigureProcess(id, node, ['--import', 'tsx', '--expose-gc', file], context),
  };
}

export const FIGURES = [
  nodeFigure('host-call', 'Host-call cost against its floor', 'bench/figures/hostCall.ts'),
  nodeFigure('number-parse', 'Number-parse growth', 'bench/figures/numberParse.ts'),
  nodeFigure('hermes', 'In Hermes, beside V8', 'bench/figures/inHermes.ts'),
  {
    id: 'memory',
    title: 'Memory',
    run: async (context) => {
      // No --expose-gc here: memory.ts never calls `gc()`, since taking a heap snapshot collects
      // the garbage.
      const inNode = await runFigureProcess('memory', node, ['--import', 'tsx', 'bench/figures/memory.ts'], context);
      // Starts only once the Node run has ended, so the two do not compete for the machine.
      const inChromium = await measureBrowserMemory(context);
      // The Chromium part has rows and notes but no id or title, so those come from the Node
      // figure: 2 + 4 rows and 1 + 1 notes. Both parts must have a `notes` array, or the spread
      // throws.
      return { ...inNode, rows: [...inNode.rows, ...inChromium.rows], notes: [...inNode.notes, ...inChromium.notes] };
    },
  },
  {
    id: 'rebuilds',
    title: 'Rebuilds per burst',
    run: (context) =>
      runFigureProcess(
        'rebuilds',
        node,
        [path.join(projectRoot, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', 'bench/jest.config.js', '--ci'],
        context,
      ),
  },
  { id: 'round-trip', title: 'Browser round trip', run: measureRoundTrip },
  { id: 'start-up', title: 'Browser start-up, cold', run: measureStartUp },
  { id: 'first-page', title: 'First page shown', run: measureFirstPage },
  { id: 'fade', title: 'Fade smoothness', run: measureFade },
  nodeFigure('page-script', "The page script's cost to a page", 'bench/figures/pageScript.ts'),
  { id: 'sizes', title: 'Sizes', run: measureSizes },
  {
    id: 'native-start-up',
    title: 'Native start-up work',
    run: async (context) => {
      // Both bundles are built before the measuring process starts, so building takes no time from
      // its samples.
      const shipped = await buildShippedAndroid();
      const hello = await bundleHelloWorldAndroid(context.buildFolder);
      const file = 'bench/figures/nativeStartUp.ts';
      // nativeStartUp.ts reads these by position. It rejects a missing bundle but cannot tell a
      // swapped pair, so both orders must change together.
      const bundles = [shipped.javaScript, hello.javaScript, shipped.bytecode, hello.bytecode];
      // Node's own options must precede the file; what follows it reaches the script as
      // `process.argv.slice(2)`.
      const args = ['--import', 'tsx', '--expose-gc', file, ...bundles];
      return runFigureProcess('native-start-up', node, args, context);
    },
  },
];
