// React Native's code generator, run on a package's own codegenConfig as the two native builds run it
// for a library: React Native's Gradle plugin for the package's Android library project, and pod install
// for the package as one of the app's dependencies. The React Native used is the one `appRoot` resolves
// (by default the project's), as an app's build uses its own.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import { projectRoot } from '../nativeToolchain.mjs';

const run = promisify(execFile);

/** The package's codegenConfig, read from its package.json as both builds read it. */
export function codegenConfigOf(packageRoot) {
  const { codegenConfig } = JSON.parse(readFileSync(path.join(packageRoot, 'package.json'), 'utf8'));
  if (codegenConfig === undefined) throw new Error(`${packageRoot}/package.json has no codegenConfig`);
  return codegenConfig;
}

/**
 * The Android library's generated sources in `outputDir` (the library's build/generated/source/codegen):
 * the Gradle plugin's two tasks (GenerateCodegenSchemaTask.kt and GenerateCodegenArtifactsTask.kt) on the
 * JavaScript below the package's `jsSrcsDir`, with its `name` and `android.javaPackageName`.
 */
export async function generateForAndroidLibrary(packageRoot, outputDir, appRoot = projectRoot) {
  const { name, jsSrcsDir, android } = codegenConfigOf(packageRoot);
  const fromApp = createRequire(path.join(appRoot, 'package.json'));
  // The plugin takes the codegen from the app's node_modules, where npm puts react-native's own.
  const fromReactNative = createRequire(fromApp.resolve('react-native/package.json'));
  const schema = path.join(outputDir, 'schema.json');
  mkdirSync(outputDir, { recursive: true });
  await run(process.execPath, [
    fromReactNative.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
    ...['--platform', 'android', '--exclude', 'NativeSampleTurboModule', schema, path.join(packageRoot, jsSrcsDir)],
  ]);
  await run(process.execPath, [
    fromApp.resolve('react-native/scripts/generate-specs-cli.js'),
    ...['--platform', 'android', '--schemaPath', schema, '--outputDir', outputDir],
    ...['--libraryName', name, '--javaPackageName', android.javaPackageName],
  ]);
}

/**
 * The app's ReactCodegen sources for this one dependency, in `outputDir`: what pod install's codegen
 * (generate-artifacts-executor) does with each codegen-enabled library it finds, the library read from its
 * package.json, its schema combined and its native code generated. In a process of its own, which keeps the
 * generator's log.
 */
export async function generateForIosDependency(packageRoot, outputDir, appRoot = projectRoot) {
  const steps = `
    const [packageRoot, outputDir, appRoot] = process.argv.slice(1);
    const executor = (file) =>
      require(require.resolve('react-native/scripts/codegen/generate-artifacts-executor/' + file, { paths: [appRoot] }));
    const { extractLibrariesFromJSON, readPkgJsonInDirectory } = executor('utils.js');
    const { generateSchemaInfos } = executor('generateSchemaInfos.js');
    const { generateNativeCode } = executor('generateNativeCode.js');
    const libraries = extractLibrariesFromJSON(readPkgJsonInDirectory(packageRoot), packageRoot);
    generateNativeCode(outputDir, generateSchemaInfos(libraries), false, 'ios');
  `;
  await run(process.execPath, ['-e', steps, packageRoot, outputDir, appRoot]);
}
