import path from 'node:path';
import { RELEASE_TARGETS, bundlesFolder } from '../scripts/releaseTargets.mjs';
import type { Platform } from './platformModules.ts';
import type { Engine } from './realm.ts';

/**
 * The release bundle the simulated host runs for `platform`, as `npm run
 * bundle` writes it: the Hermes bytecode that is shipped, or for V8 the
 * plain JavaScript it was compiled from.
 */
export function bundleFile(platform: Platform, engine: Engine): string {
  const target = RELEASE_TARGETS.find((candidate) => candidate.platform === platform);
  if (target === undefined) throw new Error(`No release bundle is built for ${platform}.`);
  return path.join(bundlesFolder, engine === 'hermes' ? target.bytecode : target.javaScript);
}
