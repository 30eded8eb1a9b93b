import { writeFileSync } from 'node:fs';

export interface FigureRow {
  readonly measure: string;
  readonly unit: string;
  /** At most `max`, or exactly `equals`; a row without one is reported only. */
  readonly target?: { readonly max: number } | { readonly equals: number };
  readonly samples: readonly number[];
}

export interface Figure {
  readonly id: string;
  readonly title: string;
  readonly rows: readonly FigureRow[];
  readonly notes?: readonly string[];
}

/** Hands a measured figure to bench/run.mjs, which started this process. */
export function writeFigure(figure: Figure): void {
  const file = process.env.BENCH_FIGURE_FILE;
  if (file === undefined) throw new Error('BENCH_FIGURE_FILE is not set: run the benchmarks with `npm run bench`.');
  writeFileSync(file, JSON.stringify(figure));
}
