// The figures in the order they are measured. Each one either measures or
// fails, naming what it could not find: a figure whose code has moved must
// break the run, not vanish from the results.
import path from 'node:path';
import { projectRoot, runFigureProcess } from '../lib/child.mjs';
import { measureRoundTrip } from './roundTrip.mjs';
import { measureSizes } from './sizes.mjs';

const node = process.execPath;

/** A figure written in TypeScript that runs in a Node process of its own. */
function nodeFigure(id, title, file) {
  return {
    id,
    title,
    run: (context) => runFigureProcess(id, node, ['--import', 'tsx', '--expose-gc', file], context),
  };
}

export const FIGURES = [
  nodeFigure('host-call', 'Host-call cost against its floor', 'bench/figures/hostCall.ts'),
  nodeFigure('number-parse', 'Number-parse growth', 'bench/figures/numberParse.ts'),
  nodeFigure('memory', 'Memory', 'bench/figures/memory.ts'),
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
  { id: 'sizes', title: 'Sizes', run: measureSizes },
];
