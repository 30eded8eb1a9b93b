/**
 * Where the module is known to show other than what the engine did: each
 * with why. Its replay is still run, as a test that is expected to fail, so
 * that a mend shows at once and its entry is removed.
 *
 * The generated sessions leave out one more, which no recording shows: on
 * Android, a committed page cut off midway after it changed its address
 * with pushState or replaceState. react-native-webview's error names the
 * document's first address, which the module no longer takes for the page
 * on show: it hides the page and reports the load failed.
 */
import type { RecordedStream } from './recordedStream.ts';

type Way = 'step by step' | 'on its timeline';

const KNOWN_DEVIATIONS: readonly {
  readonly platform: RecordedStream['platform'];
  readonly case: string;
  readonly way: Way;
  readonly why: string;
}[] = [
  {
    platform: 'ios',
    case: 'page-click-before-first-finish',
    way: 'step by step',
    why:
      "WebKit completes the progress of the page a click stopped after the click's start, and the module takes " +
      'that progress of 1 for the end of the new load: the overlay leaves for the 6 ms until the new page finishes.',
  },
];

/** Why the stream's replay is known to fail, or undefined where it must pass. */
export function knownDeviation(stream: RecordedStream, way: Way): string | undefined {
  return KNOWN_DEVIATIONS.find(
    (known) => known.platform === stream.platform && known.case === stream.case && known.way === way,
  )?.why;
}
