import path from 'node:path';
import type { Platform } from './platformModules.ts';

export const projectRoot = path.resolve(__dirname, '..');

/**
 * The release bundles the simulated host runs, as `npm run bundle` writes
 * them: each platform's plain JavaScript, which Node can evaluate, rather
 * than the Hermes bytecode beside it.
 */
export const BUNDLE_FILES: Readonly<Record<Platform, string>> = {
  android: 'build/bundles/android/index.android.js',
  ios: 'build/bundles/ios/main.jsbundle',
};

export function bundleFile(platform: Platform): string {
  return path.join(projectRoot, BUNDLE_FILES[platform]);
}
