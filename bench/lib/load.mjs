import os from 'node:os';

const SAMPLE_EVERY_MS = 2_000;

/**
 * Watches the machine's one-minute load average while a figure runs. The
 * figures are ratios, so load largely cancels; the range says how much of it
 * there was to cancel.
 */
export function watchLoad() {
  const seen = [os.loadavg()[0]];
  const timer = setInterval(() => seen.push(os.loadavg()[0]), SAMPLE_EVERY_MS);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      seen.push(os.loadavg()[0]);
      return { min: Math.min(...seen), max: Math.max(...seen) };
    },
  };
}
