import path from 'node:path';
import { RELEASE_TARGETS, bundlesFolder } from '../scripts/releaseTargets.mjs';
import type { Platform } from './platformModules.ts';

/**
 * The release bundle the simulated host runs for `platform`, as `npm run
 * bundle` writes it: the plain JavaScript, which Node can evaluate, rather
 * than the Hermes bytecode compiled from it.
 */
export function bundleFile(platform: Platform): string {
  const target = RELEASE_TARGETS.find((candidate) => candidate.platform === platform);
  if (target === undefined) throw new Error(`No release bundle is built for ${platform}.`);
  return path.join(bundlesFolder, target.javaScript);
}
