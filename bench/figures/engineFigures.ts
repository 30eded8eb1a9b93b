// The figures measured in each engine the module runs in: the same code, run in Node's V8 and, compiled
// to bytecode as the release bundles are, in Hermes (inHermes.ts). Nothing here may use Node's own
// modules; the clock is `performance.now()` and the heap is collected with `gc()`, which each engine's
// runner provides.
import { RetrieveModel } from '../../src/link/RetrieveModel';
import { CHANNEL_NAME } from '../../src/link/hostProtocol';
import { MemoryMessenger } from '../../src/platform/channel/memoryMessenger';
import { PARTS, type Part } from './hostCallParts';
import { CallSource } from './hostCalls';
import { KINDS, timePerCharacter } from './numberParseRuns';
import { interleaved, type Schedule, type Timed } from './sideBySide';

/** The lengths of the number-parse texts in these figures, up to a million characters. */
export const PARSE_LENGTHS = [1_000, 100_000, 1_000_000];
export const PARSE_SCHEDULE: Schedule = { samples: 5, warmUp: 1 };

/** How many calls a burst holds, and how often one is sent. */
export const BURST_CALLS = 1_000;
export const BURST_SCHEDULE: Schedule = { samples: 21, warmUp: 3 };

const sink = { value: 0 };

/** The time from the first call of a burst to its last reply, the calls sent at once through the channel and model. */
function burstTime(): Timed {
  const messenger = new MemoryMessenger([CHANNEL_NAME]);
  const model = new RetrieveModel(messenger);
  model.addListener(() => {
    sink.value += 1;
  });
  const source = CallSource.wellFormed();
  return async () => {
    const calls = source.next(BURST_CALLS);
    const started = performance.now();
    const replies = await Promise.all(
      calls.map(({ method, argument }) => messenger.invokeMethod(CHANNEL_NAME, method, argument)),
    );
    const elapsed = performance.now() - started;
    const failed = replies.filter((reply) => 'error' in reply).length;
    if (failed > 0) throw new Error(`${failed} of the burst's ${BURST_CALLS} well-formed calls failed.`);
    return elapsed;
  };
}

export const ENGINE_FIGURES = {
  hostCall: (part: Part) => PARTS[part](),
  /** Milliseconds per character for each of PARSE_LENGTHS, a list of samples each, for `KINDS[kind]`. */
  numberParse: (kind: number) =>
    interleaved(
      PARSE_LENGTHS.map((length) => timePerCharacter(KINDS[kind].text(length), KINDS[kind].accepted)),
      PARSE_SCHEDULE,
    ),
  /** Milliseconds from a burst's first call to its last reply, one per sample. */
  burst: async () => (await interleaved([burstTime()], BURST_SCHEDULE))[0],
};

export type EngineFigures = typeof ENGINE_FIGURES;
