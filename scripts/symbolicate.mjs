// Turns a stack trace from a release build into source positions:
// `node scripts/symbolicate.mjs [--bundles <folder>] [trace file]`, reading standard input
// when no file is given. Frames in one of the release bundles, JavaScript positions or Hermes
// bytecode addresses, become `src/...:line:column`; every other line stays as it is.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { text } from 'node:stream/consumers';
import { parseArgs } from 'node:util';
import { requireFromMetro } from './nativeToolchain.mjs';
import { RELEASE_TARGETS, bundlesFolder, sourceMapOf } from './releaseTargets.mjs';

const Symbolication = requireFromMetro('metro-symbolicate/private/Symbolication');
// metro-symbolicate reads maps with the source-map version it was written for.
const { SourceMapConsumer } = requireFromMetro('metro-symbolicate', 'source-map');

/**
 * A position in a trace: `file:line:column`, after an optional path and, for Hermes bytecode
 * without location tables, "address at ". V8, JavaScriptCore and Hermes all print it so.
 */
const FRAME_POSITION = /(address at )?[^\s()@]*?([^\s()@/:]+):(\d+):(\d+)/g;

/** The trace with every position in a release bundle replaced by its source position. */
async function symbolicate(trace, folder = bundlesFolder) {
  const contexts = new Map();
  const contextFor = async (bundle, isAddress) => {
    const key = `${bundle}:${isAddress}`;
    if (!contexts.has(key)) {
      const map = await readSourceMap(folder, bundle);
      contexts.set(key, Symbolication.createContext(SourceMapConsumer, map, positionBases(isAddress)));
    }
    return contexts.get(key);
  };

  const replacements = [];
  for (const match of trace.matchAll(FRAME_POSITION)) {
    const [position, address, fileName, line, column] = match;
    const bundle = bundleNamed(fileName);
    if (bundle === undefined) continue;
    const context = await contextFor(bundle, address !== undefined);
    const original = context.getOriginalPositionFor(Number(line), Number(column));
    if (original.source === null) continue;
    replacements.push({
      index: match.index,
      position,
      source: `${original.source}:${original.line}:${original.column}`,
    });
  }
  return replacements.reduceRight(
    (result, { index, position, source }) => result.slice(0, index) + source + result.slice(index + position.length),
    trace,
  );
}

async function readSourceMap(folder, bundle) {
  try {
    return await readFile(path.join(folder, sourceMapOf(bundle)), 'utf8');
  } catch (error) {
    if (error.code !== 'ENOENT') throw error;
    throw new Error(
      `The trace names ${path.posix.basename(bundle)}, but ${folder} has no ${sourceMapOf(bundle)}: ` +
        'point --bundles at the folder of the build that crashed.',
    );
  }
}

/**
 * Engines count JavaScript lines and columns from 1; a Hermes address is a byte offset into the
 * bytecode, counted from 0. Columns go out counted from 1, as editors count them.
 */
function positionBases(isAddress) {
  return {
    inputLineStart: 1,
    inputColumnStart: isAddress ? 0 : 1,
    outputLineStart: 1,
    outputColumnStart: 1,
  };
}

/** The release bundle a trace names by its file name, whatever folder the device loaded it from. */
function bundleNamed(fileName) {
  return RELEASE_TARGETS.flatMap(({ javaScript, bytecode }) => [javaScript, bytecode]).find(
    (bundle) => path.posix.basename(bundle) === fileName,
  );
}

async function main() {
  const { values, positionals } = parseArgs({
    options: { bundles: { type: 'string' } },
    allowPositionals: true,
  });
  if (positionals.length > 1) {
    throw new Error(`symbolicate takes at most one trace file, got ${positionals.length}: ${positionals.join(' ')}.`);
  }
  const trace = positionals.length === 0 ? await text(process.stdin) : await readFile(positionals[0], 'utf8');
  process.stdout.write(
    await symbolicate(trace, values.bundles === undefined ? bundlesFolder : path.resolve(values.bundles)),
  );
}

await main();
