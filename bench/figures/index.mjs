// The figures in the order they are measured, each with what it needs from
// the rest of the project: a figure whose prerequisites are missing is
// reported as not measured, with the missing pieces named.
import { access } from 'node:fs/promises';
import path from 'node:path';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { projectRoot, runFigureProcess } from '../lib/child.mjs';
import { measureRoundTrip } from './roundTrip.mjs';
import { measureSizes } from './sizes.mjs';

/** The listed project files that do not exist (yet). */
function filesMissing(...files) {
  return async () => {
    const found = await Promise.all(
      files.map((file) =>
        access(path.join(projectRoot, file)).then(
          () => true,
          () => false,
        ),
      ),
    );
    return files.filter((_, index) => !found[index]);
  };
}

function allOf(...checks) {
  return async () => (await Promise.all(checks.map((check) => check()))).flat();
}

async function chromiumMissing() {
  return chromiumPath() === undefined ? ['a Chromium (set CHROMIUM_PATH or put chromium on the PATH)'] : [];
}

const node = process.execPath;

export const FIGURES = [
  {
    id: 'host-call',
    title: 'Host-call cost against its floor',
    missing: filesMissing('src/link/RetrieveModel.ts', 'src/platform/channel/memoryMessenger.ts'),
    run: (context) =>
      runFigureProcess('host-call', node, ['--import', 'tsx', '--expose-gc', 'bench/figures/hostCall.ts'], context),
  },
  {
    id: 'rebuilds',
    title: 'Rebuilds per burst',
    missing: filesMissing(
      'src/page/WebReviewPage.tsx',
      'src/platform/scope/ModelWatcher.tsx',
      'src/app/MyApp.tsx',
      '__mocks__/react-native-webview.tsx',
    ),
    run: (context) =>
      runFigureProcess(
        'rebuilds',
        node,
        [path.join(projectRoot, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', 'bench/jest.config.js', '--ci'],
        context,
      ),
  },
  {
    id: 'round-trip',
    title: 'Browser round trip',
    missing: allOf(
      filesMissing('vite.config.mts', 'module.html', 'web/module.ts', 'web/host/WebKestrinClient.ts'),
      chromiumMissing,
    ),
    run: measureRoundTrip,
  },
  {
    id: 'sizes',
    title: 'Sizes',
    missing: filesMissing('vite.config.mts', 'module.html', 'metro.config.js', 'index.js', 'scripts/bundle.mjs'),
    run: measureSizes,
  },
];
