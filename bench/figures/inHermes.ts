// The module's costs in Hermes, the engine a device runs it in, beside the same code in V8: host calls
// against their floors, number parsing per character, and a 1,000-call burst. The code is engineFigures.ts,
// bundled and compiled to bytecode as the release bundles are, and run by the simulated host's Hermes
// host (native-host/hermes/), one process per part. Run by bench/run.mjs; needs HERMES_VM_DIR.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildSync } from 'esbuild';
import { HermesRealm } from '../../native-host/hermes/hermesRealm';
import { compileReleaseBytecode, projectRoot } from '../../scripts/nativeToolchain.mjs';
import {
  BURST_CALLS,
  BURST_SCHEDULE,
  ENGINE_FIGURES,
  PARSE_LENGTHS,
  PARSE_SCHEDULE,
  type EngineFigures,
} from './engineFigures';
import { writeFigure, type FigureRow } from './figureOutput';
import { CALLS_PER_SAMPLE, SCHEDULE as HOST_CALL_SCHEDULE, type PartResult } from './hostCallParts';
import { KINDS } from './numberParseRuns';
import { askedPart, inOwnProcesses, reportPart } from './ownProcess';
import { dividedBy } from './sideBySide';

/**
 * About 16.67 ms. burstRow divides by it, so a burst of 50 ms is reported as 3 frames.
 */
const FRAME_MS = 1000 / 60;
const buildFolder = path.join(projectRoot, 'build', 'bench', 'engine-figures');

/**
 * Each run takes the figures as a parameter, so one entry can drive either the object inside a
 * Hermes realm or the ENGINE_FIGURES imported here. The 0 and 1 are indexes into KINDS and must
 * agree with the kind that main passes to parseRows for the same run.
 */
const RUNS = {
  router: (figures: EngineFigures) => figures.hostCall('router'),
  channel: (figures: EngineFigures) => figures.hostCall('channel'),
  malformed: (figures: EngineFigures) => figures.hostCall('malformed'),
  accepted: (figures: EngineFigures) => figures.numberParse(0),
  refused: (figures: EngineFigures) => figures.numberParse(1),
  burst: (figures: EngineFigures) => figures.burst(),
};
/**
 * A key added to RUNS is run in Hermes by main's loop without further work, but it is measured in
 * V8 only if V8_RUNS lists it, and shown only if main gives it a row.
 */
type Run = keyof typeof RUNS;
/** The runs measured in V8 here too; V8's host-call figure is its own (hostCall.ts). */
const V8_RUNS: readonly Run[] = ['accepted', 'refused', 'burst'];

/** engineFigures.ts as Hermes bytecode, compiled with the release bundles' flags. */
async function engineBytecode(): Promise<string> {
  // With recursive set, missing parent folders are created and a folder left by an earlier run is
  // no error.
  mkdirSync(buildFolder, { recursive: true });
  const javaScript = path.join(buildFolder, 'engineFigures.js');
  // The bundle is a plain script with no exports to collect: its entry file leaves the figures on
  // globalThis, where inHermes reads them. buildSync throws when bundling fails, so an old bundle
  // is never compiled in its place.
  buildSync({
    entryPoints: [path.join(projectRoot, 'bench', 'figures', 'engineFiguresEntry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    outfile: javaScript,
  });
  const bytecode = path.join(buildFolder, 'engineFigures.hbc');
  await compileReleaseBytecode(javaScript, bytecode);
  return bytecode;
}

/** One run in a Hermes runtime of its own, timed by the engine's own clock. */
async function inHermes(bytecode: string, run: Run): Promise<unknown> {
  // A new realm for each run keeps the heap and module state, such as the counters in sink, from
  // carrying over into the next one.
  const realm = new HermesRealm();
  try {
    // This local name hides Node's own performance for the rest of the block. The bundled code
    // looks up performance and gc as globals, so both are set before any of it runs.
    const performance = realm.import({}) as Record<string, unknown>;
    performance.now = realm.hostFunction('wallClock');
    realm.global.performance = performance;
    realm.global.gc = realm.hostFunction('collectGarbage');
    // Evaluating the file is what sets engineFigures on the realm's global, so it has to come
    // before the run reads it.
    realm.evaluateFile(bytecode);
    // Undefined means the run has not settled. The result is wrapped in an object so that a run
    // resolving with undefined would still count as finished.
    let outcome: { value: unknown } | { error: unknown } | undefined;
    const running = RUNS[run](realm.global.engineFigures as EngineFigures) as PromiseLike<unknown>;
    running.then(
      (value) => (outcome = { value: realm.export(value) }),
      (error) => (outcome = { error }),
    );
    // The whole run is promise jobs: one checkpoint runs it to its end.
    await realm.microtaskCheckpoint();
    if (outcome === undefined) throw new Error(`The ${run} run in Hermes waited for something that never came.`);
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  } finally {
    realm.dispose();
  }
}

/**
 * The outer index of perCharacter follows PARSE_LENGTHS, and times arrive in milliseconds: 0.00002
 * ms becomes 20 ns. The last row compares the longest text with the shortest. Parsing in linear
 * time stays near 1, and 30 ns against 20 ns gives 1.5, the most the target allows. Only Hermes
 * has that target; the V8 row is reported for comparison.
 */
function parseRows(engine: string, kind: number, perCharacter: number[][]): FigureRow[] {
  const name = `${engine}, ${KINDS[kind].name}`;
  return [
    ...PARSE_LENGTHS.map((length, index) => ({
      measure: `${name}: ns per character at ${length.toLocaleString('en')}`,
      unit: 'ns',
      samples: perCharacter[index].map((ms) => ms * 1e6),
    })),
    {
      measure: `${name}: per character at ${PARSE_LENGTHS.at(-1)?.toLocaleString('en')} ÷ at ${PARSE_LENGTHS[0].toLocaleString('en')}`,
      unit: '×',
      ...(engine === 'Hermes' ? { target: { max: 1.5 } } : {}),
      samples: dividedBy(perCharacter[PARSE_LENGTHS.length - 1], perCharacter[0]),
    },
  ];
}

function burstRow(engine: string, milliseconds: number[]): FigureRow {
  return {
    measure: `${engine}: ${BURST_CALLS.toLocaleString('en')}-call burst, first call to last reply`,
    unit: 'frames',
    samples: milliseconds.map((ms) => ms / FRAME_MS),
  };
}

async function main(): Promise<void> {
  const asked = askedPart();
  if (asked !== undefined) {
    // A child process measures in V8, calling the imported figures directly with no bundle or
    // realm, and returns before the Hermes work below.
    reportPart(await RUNS[asked as Run](ENGINE_FIGURES));
    return;
  }
  const bytecode = await engineBytecode();
  const hermes = {} as Record<Run, unknown>;
  // The bytecode is built once and shared, but the runs are awaited one by one so that no two
  // compete for the processor while being timed. The V8 processes start only after the last of
  // them.
  for (const run of Object.keys(RUNS) as Run[]) hermes[run] = await inHermes(bytecode, run);
  const v8 = await inOwnProcesses<Run, unknown>(process.argv[1], V8_RUNS);
  // Only these three runs yield a PartResult, hence the narrower parameter type. The parse runs
  // give a list of samples per length and the burst a single list, which the casts below rely on.
  const hostCall = (run: 'router' | 'channel' | 'malformed') => (hermes[run] as PartResult).samples;

  writeFigure({
    id: 'hermes',
    title: 'In Hermes, beside V8',
    rows: [
      {
        measure: 'Hermes: well-formed, real router path ÷ a minimal channel with the same host bookkeeping',
        unit: '×',
        samples: hostCall('router'),
      },
      {
        measure: 'Hermes: well-formed, channel alone ÷ (reading the argument + one awaited promise)',
        unit: '×',
        samples: hostCall('channel'),
      },
      {
        measure: 'Hermes: malformed, channel alone ÷ the same one-promise floor on the same kinds of text',
        unit: '×',
        samples: hostCall('malformed'),
      },
      ...parseRows('Hermes', 0, hermes.accepted as number[][]),
      ...parseRows('V8', 0, v8.accepted as number[][]),
      ...parseRows('Hermes', 1, hermes.refused as number[][]),
      ...parseRows('V8', 1, v8.refused as number[][]),
      burstRow('Hermes', hermes.burst as number[]),
      burstRow('V8', v8.burst as number[]),
    ],
    notes: [
      'bench/figures/engineFigures.ts, bundled and compiled to Hermes bytecode with the release flags, run in the ' +
        'Hermes VM that HERMES_VM_DIR names by native-host/hermes/host.cpp, one process per row group, timed by the ' +
        "host's monotonic clock; the V8 rows run the same code in Node, one process per group. Host calls are the " +
        `host-call figure's paths and floors (${CALLS_PER_SAMPLE.toLocaleString('en')} calls a sample, ` +
        `${HOST_CALL_SCHEDULE.samples} samples after ${HOST_CALL_SCHEDULE.warmUp}); V8's are that figure's rows. ` +
        `Number parsing as in the number-parse figure, at ${PARSE_LENGTHS.map((n) => n.toLocaleString('en')).join(', ')} ` +
        `characters, ${PARSE_SCHEDULE.samples} samples after ${PARSE_SCHEDULE.warmUp}. The burst sends ` +
        `${BURST_CALLS.toLocaleString('en')} well-formed calls at once through the channel and model and waits for every ` +
        `reply, ${BURST_SCHEDULE.samples} samples after ${BURST_SCHEDULE.warmUp}; a frame is 1/60 s.`,
    ],
  });
}

void main();
