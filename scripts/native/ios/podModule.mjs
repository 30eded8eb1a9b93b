// The pod's Clang module, as CocoaPods makes it for a pod that defines one: its public headers
// under the pod's header_dir, an umbrella header that imports each, and a module map over it.
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { projectRoot } from '../../nativeToolchain.mjs';
import { checksRoot } from './cocoapodsHeaders.mjs';

const podspec = readFileSync(path.join(projectRoot, 'web-kestrin.podspec'), 'utf8');

/** A string attribute of the podspec, or the strings of a list attribute. */
function attribute(name) {
  const [, value] = new RegExp(`^\\s*s\\.${name}\\s*=\\s*(.+)$`, 'm').exec(podspec) ?? [];
  if (value === undefined) throw new Error(`web-kestrin.podspec sets no ${name}`);
  return [...value.matchAll(/'([^']*)'/g)].map(([, text]) => text);
}

export const [moduleName] = attribute('module_name');

/** Lays the module out afresh below `under` and returns the folder to put on the include path. */
export function layOutPodModule(under = checksRoot) {
  const [headerDir] = attribute('header_dir');
  const publicHeaders = attribute('public_header_files');
  const root = path.join(under, 'module');
  const folder = path.join(root, headerDir);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const header of publicHeaders)
    symlinkSync(path.join(projectRoot, header), path.join(folder, path.basename(header)));
  const umbrella = `${moduleName}-umbrella.h`;
  writeFileSync(
    path.join(folder, umbrella),
    publicHeaders.map((header) => `#import "${path.basename(header)}"\n`).join(''),
  );
  writeFileSync(
    path.join(folder, 'module.modulemap'),
    `module ${moduleName} {\n  umbrella header "${umbrella}"\n  export *\n  module * { export * }\n}\n`,
  );
  return root;
}

/**
 * The flags that read a file with the pod's module on the path, as the app's target has it; the module and
 * clang's cache of it lie below `under`, one folder for each test file, which may run side by side.
 */
export function podModuleFlags(under = checksRoot) {
  const cache = path.join(under, 'module-cache');
  return ['-fmodules', `-fmodules-cache-path=${cache}`, '-I', layOutPodModule(under)];
}
