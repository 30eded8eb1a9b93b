/** Median and range of a figure's repeated measurements. */
export function summarise(samples) {
  if (samples.length === 0) throw new Error('A figure produced no samples.');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], samples };
}

/**
 * Calls `sample(index)` for `warmUp + samples` indexes in turn and keeps what
 * the last `samples` calls return; `index` tells a sample which order to
 * take its measurements in.
 */
export async function collectSamples({ samples, warmUp }, sample) {
  const kept = [];
  for (let index = 0; index < warmUp + samples; index++) {
    const value = await sample(index);
    if (index >= warmUp) kept.push(value);
  }
  return kept;
}

/**
 * Runs each of the named `runs` once, one after the other, starting with the
 * next one in turn for each index; returns their results by name.
 */
export async function inRotation(index, runs) {
  const names = Object.keys(runs);
  const results = {};
  for (let turn = 0; turn < names.length; turn++) {
    const name = names[(index + turn) % names.length];
    results[name] = await runs[name]();
  }
  return results;
}
