// React Native's headers laid out as CocoaPods lays them for an app that builds its pods as static
// libraries (the default): each pod's headers flattened into its header_dir, as links under
// build/native-checks/, with the sources that pod install generates for this package beside them.
import { mkdirSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { projectRoot } from '../../nativeToolchain.mjs';
import { generateForIosDependency } from '../codegen.mjs';

const require = createRequire(path.join(projectRoot, 'package.json'));
const reactNative = path.dirname(require.resolve('react-native/package.json'));

export const checksRoot = path.join(projectRoot, 'build', 'native-checks', 'ios');

/**
 * [header folder, source folder, mapped]: every header below the source folder, tests left out, as
 * the pod that ships it (named in the comment, with its header_dir) puts it under
 * Pods/Headers/Public: flattened, or keeping its folders below the pod's header_mappings_dir.
 */
const PODS = [
  ['React', 'React'], // React-Core and React-RCTFabric, both "React"
  ['RCTRequired', 'Libraries/Required'],
  ['RCTTypeSafety', 'Libraries/TypeSafety'],
  ['FBLazyVector', 'Libraries/FBLazyVector'],
  ['RCTDeprecation', 'ReactApple/Libraries/RCTFoundation/RCTDeprecation/Exported'], // no header_dir: the pod's name
  ['jsi', 'ReactCommon/jsi'],
  ['ReactCommon', 'ReactCommon/callinvoker'], // React-callinvoker
  ['ReactCommon', 'ReactCommon/react/nativemodule/core/ReactCommon'], // ReactCommon/turbomodule/core
  ['ReactCommon', 'ReactCommon/react/nativemodule/core/platform/ios/ReactCommon'], // React-NativeModulesApple
  ['ReactCommon', 'ReactCommon/react/runtime/platform/ios/ReactCommon'], // React-RuntimeApple
  ['react/bridging', 'ReactCommon/react/bridging'], // ReactCommon/turbomodule/bridging
  ['React-RCTAppDelegate', 'Libraries/AppDelegate'], // no header_dir: the pod's name
  ['yoga', 'ReactCommon/yoga/yoga', 'mapped'], // Yoga, header_mappings_dir "yoga"
];

/** The header files below `folder`, tests left out. */
function headersBelow(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'tests' || entry.name === 'test' ? [] : headersBelow(file);
    return entry.name.endsWith('.h') ? [file] : [];
  });
}

/** Links each header into `into`/<header folder>/, the first of a name winning, as CocoaPods copies them. */
function linkPods(into) {
  for (const [headerFolder, sourceFolder, mapped] of PODS) {
    const source = path.join(reactNative, sourceFolder);
    for (const header of headersBelow(source)) {
      const link = path.join(into, headerFolder, mapped ? path.relative(source, header) : path.basename(header));
      mkdirSync(path.dirname(link), { recursive: true });
      try {
        symlinkSync(header, link);
      } catch (error) {
        if (error.code !== 'EEXIST') throw error;
      }
    }
  }
}

/**
 * What pod install generates for the app: React Native's codegen on the module's contract (the
 * ReactCodegen pod's WebKestrinSpec/), and the app's RCTAppDependencyProvider.
 */
async function generate(into) {
  await generateForIosDependency(projectRoot, into);
  const {
    generateAppDependencyProvider,
  } = require('react-native/scripts/codegen/generate-artifacts-executor/generateAppDependencyProvider.js');
  // It logs each file it writes; the check keeps its own output.
  const log = console.log;
  console.log = () => undefined;
  try {
    generateAppDependencyProvider(path.join(into, 'ReactAppDependencyProvider'));
  } finally {
    console.log = log;
  }
}

/** Lays the headers out afresh and returns their folder. */
export async function layOutHeaders() {
  const into = path.join(checksRoot, 'headers');
  rmSync(into, { recursive: true, force: true });
  linkPods(into);
  await generate(into);
  return into;
}
