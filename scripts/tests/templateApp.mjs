// A React Native app as a host team starts one, from React Native's community template, with the module's
// package installed: where the app's builds meet the package, autolinking and codegen, short of Gradle and
// CocoaPods themselves.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { cp, mkdir, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import { projectRoot } from '../nativeToolchain.mjs';

const run = promisify(execFile);
const require = createRequire(path.join(projectRoot, 'package.json'));
const templateFolder = path.join(
  path.dirname(require.resolve('@react-native-community/template/package.json')),
  'template',
);

// How the builds ask for it: the Podfile's use_native_modules! runs this (react-native/scripts/cocoapods/
// autolinking.rb), the Gradle settings plugin `npx @react-native-community/cli config` in the app's root
// (ReactSettingsExtension.kt); both are the CLI's config command.
const CONFIG_COMMAND = ['-e', "process.argv=['', '', 'config'];require('@react-native-community/cli').run()"];

/**
 * Makes the template's app in `appRoot`, with `dependencies` and `devDependencies` (name → version) in place of
 * the template's. Its node_modules holds `installed` (name → folder: a package installed elsewhere) and, by
 * links, each other of those packages as the project has installed it, React Native and its CLI among them.
 */
export async function makeTemplateApp(appRoot, { dependencies, devDependencies, installed }) {
  await cp(templateFolder, appRoot, { recursive: true });
  const manifestFile = path.join(appRoot, 'package.json');
  const { name, version } = JSON.parse(readFileSync(manifestFile, 'utf8'));
  await writeFile(manifestFile, JSON.stringify({ name, version, private: true, dependencies, devDependencies }));

  for (const dependency of [...Object.keys(dependencies), ...Object.keys(devDependencies)]) {
    const folder = installed[dependency] ?? path.join(projectRoot, 'node_modules', dependency);
    if (!existsSync(folder)) throw new Error(`the project has not installed ${dependency}, which the app needs`);
    const link = path.join(appRoot, 'node_modules', dependency);
    await mkdir(path.dirname(link), { recursive: true });
    await symlink(folder, link, 'dir');
  }
}

/** The lines of one of the template's files (a path below the app's root), each trimmed. */
export function templateLines(file) {
  return readFileSync(path.join(templateFolder, file), 'utf8')
    .split('\n')
    .map((line) => line.trim());
}

/** The template's own package.json. */
export function templateManifest() {
  return JSON.parse(readFileSync(path.join(templateFolder, 'package.json'), 'utf8'));
}

/** What `react-native config` prints in the app, as both builds run it, and where they keep it. */
export async function autolinkingConfig(appRoot) {
  const { stdout } = await run(process.execPath, CONFIG_COMMAND, { cwd: appRoot, maxBuffer: 16 * 1024 * 1024 });
  for (const platform of ['android', 'ios']) {
    const kept = path.join(appRoot, platform, 'build', 'generated', 'autolinking', 'autolinking.json');
    await mkdir(path.dirname(kept), { recursive: true });
    await writeFile(kept, stdout);
  }
  return JSON.parse(stdout);
}

/**
 * pod install's codegen for the app (react-native/scripts/cocoapods/codegen_utils.rb): it finds the
 * codegen-enabled libraries in autolinking's output and writes their sources into the ReactCodegen pod's
 * folder, which it returns.
 */
export async function podInstallCodegen(appRoot) {
  const fromApp = createRequire(path.join(appRoot, 'package.json'));
  const ios = path.join(appRoot, 'ios');
  await run(process.execPath, [
    fromApp.resolve('react-native/scripts/generate-codegen-artifacts.js'),
    ...['-p', appRoot, '-o', ios, '-t', 'ios'],
  ]);
  return path.join(ios, 'build', 'generated', 'ios', 'ReactCodegen');
}
