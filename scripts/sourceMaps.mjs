// Source maps of the release bundles, in the form a host team's crash tooling reads.
import path from 'node:path';
import { requireFromMetro } from './nativeToolchain.mjs';

const { composeSourceMaps } = requireFromMetro('metro-source-map');

/**
 * Metro names sources by absolute path, which would tie the map to one checkout and make two
 * builds of one commit differ; relative to the project they read as `src/...`. Metro's own
 * entries without a path, such as `__prelude__`, stay as they are.
 */
export function withProjectRelativeSources(map, projectRoot) {
  const relative = (source) =>
    path.isAbsolute(source) ? path.relative(projectRoot, source).split(path.sep).join('/') : source;
  return { ...map, sources: map.sources.map(relative) };
}

/**
 * The bytecode's map: hermesc's map from bytecode offsets to the minified JavaScript, composed
 * with Metro's map from there to the sources, as React Native's compose-source-maps does.
 */
export function composeBytecodeMap(metroMap, hermescMap) {
  return composeSourceMaps([metroMap, hermescMap]);
}
