// The module's own files joined into one before Metro bundles them (scope hoisting): Metro wraps
// every file in a module of its own and reaches every import through the module's dependency
// table, about 230 bytes of JavaScript and 280 of bytecode a file whatever it holds. Joined, the
// files are one module whose functions call each other directly. The release source maps are
// composed back to the files themselves, so that a position in a bundle still names its file.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import remapping from '@jridgewell/remapping';
import { build } from 'esbuild';
import { buildReleaseJavaScript, projectRoot, requireFromMetro } from './nativeToolchain.mjs';

const { generateFunctionMap } = requireFromMetro('metro-source-map');
const babelParser = requireFromMetro('@babel/parser');

/** The module's entry, as a host's React Native app would bundle it. */
const ENTRY = 'index.js';

/** Where the joined files lie, one per platform; metro.config.js lets Metro read this folder of build/. */
const joinedFolder = path.join(projectRoot, 'build', 'joined-module');

/**
 * The module's release JavaScript for `platform`, as a host ships it: its files joined, then
 * bundled by Metro in release mode. The map names the module's own files.
 */
export async function buildModuleJavaScript(config, platform) {
  const joined = await joinModule(config, platform);
  const { code, map } = await buildReleaseJavaScript(config, joined.entry, platform);
  return { code, map: await composeJoinedMap(JSON.parse(map), joined) };
}

/**
 * Joins the module's files, from its entry, as Metro resolves them for `platform` (`name.android.ts`
 * before `name.native.ts` before `name.ts`, in the order of Metro's source extensions), and writes
 * the result into `joinedFolder`. Packages stay imports, which Metro bundles as it always does;
 * TypeScript loses its types and JSX stays, for React Native's Babel preset to transform as it
 * transforms every other file. Returns the joined file's path relative to the project and its map.
 */
async function joinModule(config, platform) {
  const outfile = path.join(joinedFolder, `${platform}.js`);
  const { outputFiles } = await build({
    absWorkingDir: projectRoot,
    entryPoints: [ENTRY],
    outfile,
    bundle: true,
    packages: 'external',
    format: 'esm',
    platform: 'neutral',
    target: 'esnext',
    jsx: 'preserve',
    resolveExtensions: config.resolver.sourceExts.flatMap((ext) => [
      `.${platform}.${ext}`,
      `.native.${ext}`,
      `.${ext}`,
    ]),
    // As React Native's Babel preset compiles class fields: assigned in the constructor.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    sourcemap: 'external',
    sourcesContent: true,
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  if ([config.resolver.blockList].flat().some((blocked) => blocked.test(outfile))) {
    throw new Error(`metro.config.js blocks ${path.relative(projectRoot, outfile)}: Metro must read the joined files.`);
  }
  const code = outputFiles.find((file) => file.path === outfile).text;
  const map = JSON.parse(outputFiles.find((file) => file.path === `${outfile}.map`).text);
  await mkdir(joinedFolder, { recursive: true });
  await writeFile(outfile, code);
  return { entry: path.relative(projectRoot, outfile), file: outfile, map: withAbsoluteSources(map, joinedFolder) };
}

function withAbsoluteSources(map, folder) {
  return { ...map, sources: map.sources.map((source) => path.resolve(folder, source)) };
}

/**
 * Metro's map of a bundle built from a joined file, with the joined file's positions traced on to
 * the module's own files. Metro's extensions are kept for every source: the ignore list, and the
 * function maps that name a frame's function, which for the module's files are made from each
 * file as Metro makes them from any file.
 */
async function composeJoinedMap(metroMap, joined) {
  const composed = remapping(metroMap, (source) => (source === joined.file ? joined.map : null));
  const functionMapOf = new Map(
    metroMap.sources.map((source, index) => [source, metroMap.x_facebook_sources?.[index]]),
  );
  const ignored = new Set((metroMap.x_google_ignoreList ?? []).map((index) => metroMap.sources[index]));
  const functionMaps = await Promise.all(
    composed.sources.map(async (source) =>
      joined.map.sources.includes(source) ? [await functionMapOfFile(source)] : (functionMapOf.get(source) ?? null),
    ),
  );
  return {
    version: composed.version,
    sources: composed.sources,
    sourcesContent: composed.sourcesContent,
    x_facebook_sources: functionMaps,
    x_google_ignoreList: composed.sources.flatMap((source, index) => (ignored.has(source) ? [index] : [])),
    names: composed.names,
    mappings: composed.mappings,
  };
}

const PARSER_PLUGINS = { '.ts': ['typescript'], '.tsx': ['typescript', 'jsx'], '.js': ['jsx'] };

async function functionMapOfFile(file) {
  const ast = babelParser.parse(await readFile(file, 'utf8'), {
    sourceType: 'module',
    plugins: PARSER_PLUGINS[path.extname(file)],
  });
  return generateFunctionMap(ast, { filename: file });
}
