/*
 * Checks that the source maps of each release target lead from the built code back to the
 * project's sources. One known error message serves as the probe: it is located in the JavaScript
 * bundle as text and in the bytecode as the instruction that loads it, and both positions are then
 * looked up in the matching map. The expected lines are searched for in the source on each run, so
 * the tests read bundles and maps that must have been built from the current source.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { projectRoot, requireFromMetro } from '../nativeToolchain.mjs';
import { RELEASE_TARGETS, bundlesFolder, sourceMapOf } from '../releaseTargets.mjs';
import { lineContaining, positionOf, readBundle, readSourceMap } from './builtBundles.mjs';
import { bytecodeAddress, errorConstruction } from './hermesDisassembly.mjs';

const { SourceMapConsumer } = requireFromMetro('metro-symbolicate', 'source-map');

// The start-up error of a host that links no channel: a text that only the module's own source holds.
const MESSAGE = 'WebKestrin cannot reach its host';
const MESSAGE_SOURCE = 'src/platform/channel/hostMessenger.ts';
/**
 * Looked up rather than written down, so edits above the message do not break the tests.
 */
const messageLine = lineContaining(MESSAGE_SOURCE, MESSAGE);
const throwLine = lineContaining(MESSAGE_SOURCE, 'throw new Error(');

for (const { platform, javaScript, bytecode } of RELEASE_TARGETS) {
  describe(`the ${platform} source maps`, () => {
    it('name their sources relative to the project, and the module’s own sources exist', () => {
      // Both maps are checked, since the bytecode has one of its own.
      for (const bundle of [javaScript, bytecode]) {
        const { sources } = readSourceMap(sourceMapOf(bundle));
        assert.deepEqual(
          sources.filter((source) => path.isAbsolute(source) || source.startsWith('..')),
          [],
          sourceMapOf(bundle),
        );
        // Only paths under `src/` have to exist on the disk. Other sources are held to the
        // relative form alone.
        const own = sources.filter((source) => source.startsWith('src/'));
        assert.ok(own.includes(MESSAGE_SOURCE), `${sourceMapOf(bundle)} lacks ${MESSAGE_SOURCE}`);
        assert.deepEqual(
          own.filter((source) => !existsSync(path.join(projectRoot, source))),
          [],
        );
      }
    });

    it(`map a position in ${javaScript} back to its source line`, () => {
      const consumer = new SourceMapConsumer(readSourceMap(sourceMapOf(javaScript)));
      const original = consumer.originalPositionFor(positionOf(readBundle(javaScript), MESSAGE));
      // The column is left out of the comparison.
      assert.deepEqual({ source: original.source, line: original.line }, { source: MESSAGE_SOURCE, line: messageLine });
    });

    it(`map a bytecode address in ${bytecode} back to its source line`, async () => {
      const map = readSourceMap(sourceMapOf(bytecode));
      const { functionIndex, loadOffset } = await errorConstruction(path.join(bundlesFolder, bytecode), MESSAGE);
      const original = new SourceMapConsumer(map).originalPositionFor({
        line: 1,
        column: bytecodeAddress(map, functionIndex, loadOffset),
      });
      // Where the minifier has made the message one constant, hermesc loads it at the call that takes it.
      assert.equal(original.source, MESSAGE_SOURCE);
      assert.ok(original.line >= throwLine && original.line <= messageLine, `line ${original.line}`);
    });
  });
}
