// Number-parse growth: the keyboard-height parser's time per character for
// texts of 10³, 10⁴ and 10⁵ characters, accepted and refused. A parser that
// takes time in proportion to the text keeps that time flat; one that
// backtracks on every way of cutting the text grows with its length.
// Run by bench/run.mjs.
import { writeFigure, type FigureRow } from './figureOutput';
import { KINDS, MIN_RUN_MS, timePerCharacter, type Kind } from './numberParseRuns';
import { dividedBy, interleaved, type Schedule } from './sideBySide';

const LENGTHS = [1_000, 10_000, 100_000];
const SCHEDULE: Schedule = { samples: 5, warmUp: 1 };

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
