import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sourceMap from 'source-map';
import { projectRoot } from './child.mjs';

const { SourceMapConsumer } = sourceMap;

/**
 * Output bytes per mapping: from each mapping to the next one on the same
 * line, the last mapping of a line reaching to the line's end.
 */
function eachSegment(consumer, lineLengths, visit) {
  let previous = null;
  const close = (end) => visit(previous, end - previous.generatedColumn);
  consumer.eachMapping(
    (mapping) => {
      if (previous !== null) {
        close(
          previous.generatedLine === mapping.generatedLine
            ? mapping.generatedColumn
            : lineLengths[previous.generatedLine - 1],
        );
      }
      previous = mapping;
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  if (previous !== null) close(lineLengths[previous.generatedLine - 1]);
}

/** Adds `length` bytes to `source` (a path relative to the project) in `byFile`. */
function count(byFile, source, length) {
  byFile.set(source, (byFile.get(source) ?? 0) + length);
}

/**
 * How many of a file's bytes come from this project's own sources, and how
 * many were traced at all; `byFile` splits the own bytes by source file,
 * named relative to the project.
 */
export async function ownBytes(file, mapFile, isOwn) {
  const lineLengths = (await readFile(file, 'utf8')).split('\n').map((line) => Buffer.byteLength(line));
  const consumer = new SourceMapConsumer(JSON.parse(await readFile(mapFile, 'utf8')));
  const mapFolder = path.dirname(mapFile);
  const owned = new Map();
  const byFile = new Map();
  let own = 0;
  let traced = 0;
  eachSegment(consumer, lineLengths, (mapping, length) => {
    if (mapping.source === null) return;
    traced += length;
    if (!owned.has(mapping.source)) {
      const source = path.resolve(mapFolder, mapping.source);
      owned.set(mapping.source, isOwn(source) ? path.relative(projectRoot, source) : null);
    }
    const ownFile = owned.get(mapping.source);
    if (ownFile === null) return;
    own += length;
    count(byFile, ownFile, length);
  });
  return { own, traced, byFile };
}

/**
 * The same for Hermes bytecode, whose map points into the JavaScript bundle
 * it was compiled from; the bundle's own map then names the source.
 */
export async function ownBytecode(bytecodeMapFile, javaScriptMapFile, isOwn) {
  const bytecode = new SourceMapConsumer(JSON.parse(await readFile(bytecodeMapFile, 'utf8')));
  const javaScript = new SourceMapConsumer(JSON.parse(await readFile(javaScriptMapFile, 'utf8')));
  const byFile = new Map();
  let own = 0;
  let traced = 0;
  let previous = null;
  // Columns are offsets into the bytecode. A line's last mapping has no known
  // end and is left out: one instruction among a hundred thousand.
  bytecode.eachMapping(
    (mapping) => {
      if (previous !== null && previous.generatedLine === mapping.generatedLine) {
        const length = mapping.generatedColumn - previous.generatedColumn;
        const original = javaScript.originalPositionFor({
          line: previous.originalLine,
          column: previous.originalColumn,
        });
        if (original.source !== null) {
          traced += length;
          const source = path.resolve(projectRoot, original.source);
          if (isOwn(source)) {
            own += length;
            count(byFile, path.relative(projectRoot, source), length);
          }
        }
      }
      previous = mapping;
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  return { own, traced, byFile };
}

const ENTRY_FILES = ['index.js', path.join('web', 'module.ts')];

/** The module's own code: its sources under src/ and its two entry files. */
export function isModuleSource(file) {
  const relative = path.relative(projectRoot, file);
  return relative.startsWith(`src${path.sep}`) || ENTRY_FILES.includes(relative);
}
