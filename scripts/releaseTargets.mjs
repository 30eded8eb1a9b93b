// The release bundles a host app ships, named as React Native's own release builds name them,
// relative to the bundles folder. The build, its tests and the tools that read the bundles all
// take the names from here.
import path from 'node:path';
import { projectRoot } from './nativeToolchain.mjs';

export const bundlesFolder = path.join(projectRoot, 'build', 'bundles');

/** Where `npm run build:web-client` puts the web host client; tsconfig.webClient.json's outDir. */
export const webClientFolder = path.join(projectRoot, 'build', 'web-client');

/** Where `npm run build:web-module` puts the module's browser build that web hosts serve. */
export const webModuleFolder = path.join(projectRoot, 'build', 'web-module');

/**
 * Each platform's minified JavaScript and the Hermes bytecode compiled from it: Android keeps
 * the bytecode in its assets as index.android.bundle, iOS in the app as main.jsbundle.
 */
export const RELEASE_TARGETS = [
  { platform: 'android', javaScript: 'android/index.android.js', bytecode: 'android/index.android.bundle' },
  { platform: 'ios', javaScript: 'ios/main.js', bytecode: 'ios/main.jsbundle' },
];

/** What the bundles folder holds besides the bundles: their versions, sizes and checksums. */
export const MANIFEST_FILE = 'manifest.json';

/** Every bundle's source map lies beside it. */
export function sourceMapOf(bundle) {
  return `${bundle}.map`;
}

/** Every file of the bundles folder but the manifest, in a fixed order. */
export function releaseFiles() {
  return RELEASE_TARGETS.flatMap(({ javaScript, bytecode }) => [
    javaScript,
    sourceMapOf(javaScript),
    bytecode,
    sourceMapOf(bytecode),
  ]);
}
