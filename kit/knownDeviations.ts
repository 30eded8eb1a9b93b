/**
 * Where the module is known to show other than what the engine did, each
 * with why: the step replay expects what the module showed there, and says
 * so in the step's outcome (`excused`), so that the rest of the stream is
 * still held to the rule. A test replays the streams that show one without
 * excuses and requires them to fail, so that a mend shows at once.
 *
 * The generated sessions leave out one more, which no recording shows: on
 * Android, a committed page cut off midway after it changed its address
 * with pushState or replaceState. react-native-webview's error names the
 * document's first address, which the module no longer takes for the page
 * on show: it hides the page and reports the load failed.
 */
import type { RecordedEvent, RecordedStream } from './recordedStream.ts';

/**
 * iOS: a click while a page loads stops that page, and WebKit completes its
 * progress at the moment the click's navigation starts. The module takes
 * that progress of 1 for the end of the new load: the overlay leaves until
 * the new page has committed or ended, a few milliseconds in the recordings.
 */
export const STOPPED_PAGE_PROGRESS =
  "WebKit completed the progress of the page a click stopped as the click's navigation started, " +
  'and the module took it for the end of the new load';

/** Whether the event is WebKit's progress of 1 for the page that a navigation started at the same moment stopped. */
function stoppedPageProgress(events: readonly RecordedEvent[], index: number): boolean {
  const event = events[index];
  if (event.type !== 'topLoadingProgress' || event.nativeEvent.progress !== 1 || event.engine.loads !== 'newDocument') {
    return false;
  }
  for (let earlier = index - 1; earlier >= 0 && events[earlier].at === event.at; earlier -= 1) {
    if (events[earlier].type === 'topLoadingStart') return true;
  }
  return false;
}

/**
 * For each event of the stream, why the module may show other than the
 * engine then requires, or undefined where it must not: from the known
 * deviation's start until the engine has stopped.
 */
export function excuses(stream: RecordedStream): (string | undefined)[] {
  let excused = false;
  return stream.events.map((event, index, events) => {
    if (stream.platform === 'ios' && stoppedPageProgress(events, index)) excused = true;
    else if (event.engine.loads === 'nothing') excused = false;
    return excused ? STOPPED_PAGE_PROGRESS : undefined;
  });
}
