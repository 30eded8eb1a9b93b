// Number-parse growth: the keyboard-height parser's time per character for
// texts of 10³, 10⁴ and 10⁵ characters, accepted and refused. A parser that
// takes time in proportion to the text keeps that time flat; one that
// backtracks on every way of cutting the text grows with its length.
// Run by bench/run.mjs.
import { parseDouble } from '../../src/platform/parseDouble';
import { writeFigure, type FigureRow } from './figureOutput';
import { dividedBy, interleaved, type Schedule, type Timed } from './sideBySide';

const LENGTHS = [1_000, 10_000, 100_000];
const SCHEDULE: Schedule = { samples: 5, warmUp: 1 };
/** Each run parses its text again until this much time has passed, at least once. */
const MIN_RUN_MS = 10;

interface Kind {
  readonly name: string;
  /** A text of exactly `length` characters. */
  readonly text: (length: number) => string;
  readonly accepted: boolean;
}

const KINDS: readonly Kind[] = [
  { name: 'accepted: a long fraction', text: (length) => `0.${'1'.repeat(length - 2)}`, accepted: true },
  { name: 'refused: digits and a unit', text: (length) => `${'1'.repeat(length - 2)}px`, accepted: false },
];

const sink = { value: 0 };

/** Milliseconds per character of parsing `text`, checked to give the kind's answer. */
function timePerCharacter(text: string, accepted: boolean): Timed {
  return () => {
    let parses = 0;
    let elapsed = 0;
    const started = performance.now();
    do {
      const parsed = parseDouble(text);
      if ((parsed !== undefined) !== accepted) {
        throw new Error(
          `parseDouble ${accepted ? 'refused' : 'accepted'} a text of ${text.length} characters that it should ` +
            `${accepted ? 'accept' : 'refuse'} (${JSON.stringify(text.slice(0, 12))}…): the figure's texts need updating.`,
        );
      }
      if (parsed === 0) sink.value += 1;
      parses += 1;
      elapsed = performance.now() - started;
    } while (elapsed < MIN_RUN_MS);
    return elapsed / (parses * text.length);
  };
}

async function rowsFor(kind: Kind): Promise<FigureRow[]> {
  const runs = LENGTHS.map((length) => timePerCharacter(kind.text(length), kind.accepted));
  const [shortest, ...longer] = await interleaved(runs, SCHEDULE);
  return longer.map((times, index) => ({
    measure: `${kind.name}, per character at ${LENGTHS[index + 1].toLocaleString('en')} ÷ at ${LENGTHS[0].toLocaleString('en')} characters`,
    unit: '×',
    target: { max: 1.5 },
    samples: dividedBy(times, shortest),
  }));
}

async function main(): Promise<void> {
  const rows: FigureRow[] = [];
  for (const kind of KINDS) rows.push(...(await rowsFor(kind)));
  writeFigure({
    id: 'number-parse',
    title: 'Number-parse growth',
    rows,
    notes: [
      `parseDouble (src/platform/parseDouble.ts) on texts of ${LENGTHS.map((length) => length.toLocaleString('en')).join(', ')} ` +
        `characters: "0.111…" (accepted) and "111…px" (refused, as a height with a unit is). Each run parses its text ` +
        `until ${MIN_RUN_MS} ms have passed, at least once; the three lengths take turns to run first, ` +
        `${SCHEDULE.samples} samples after ${SCHEDULE.warmUp} for warming up. Flat is ≤ 1.5× per character from the ` +
        'shortest text to the longer ones.',
    ],
  });
}

void main();
