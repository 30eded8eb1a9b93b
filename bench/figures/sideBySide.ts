/** One timed run of a measurement: how long it took, in milliseconds or per unit of its work. */
export type Timed = () => number | Promise<number>;

export interface Schedule {
  /** Samples kept for the figure. */
  readonly samples: number;
  /** Samples run first and dropped, while the code is still being compiled. */
  readonly warmUp: number;
}

/**
 * Runs each of `runs` once per sample, back to back, starting each sample
 * with the next run in turn, so that none always runs first or always after
 * the same other. The heap is collected before every run, so none pays for
 * another's garbage. Returns each run's times, one per kept sample.
 */
export async function interleaved(runs: readonly Timed[], { samples, warmUp }: Schedule): Promise<number[][]> {
  const times = runs.map((): number[] => []);
  for (let sample = 0; sample < warmUp + samples; sample++) {
    for (let turn = 0; turn < runs.length; turn++) {
      const index = (sample + turn) % runs.length;
      collectGarbage();
      const elapsed = await runs[index]();
      if (sample >= warmUp) times[index].push(elapsed);
    }
  }
  return times;
}

/** The measured run ÷ its floor, sample by sample, the two taken side by side. */
export async function ratiosToFloor(measured: Timed, floor: Timed, schedule: Schedule): Promise<number[]> {
  const [measuredTimes, floorTimes] = await interleaved([measured, floor], schedule);
  return dividedBy(measuredTimes, floorTimes);
}

export function dividedBy(numerators: readonly number[], denominators: readonly number[]): number[] {
  return numerators.map((value, index) => value / denominators[index]);
}

/** A full collection; the figures run under `node --expose-gc`. */
export function collectGarbage(): void {
  const { gc } = globalThis as { gc?: () => void };
  if (gc === undefined) throw new Error('The heap cannot be collected: run the figure with `node --expose-gc`.');
  gc();
}
