/**
 * Replays a recorded stream to the module's page on its recorded timeline,
 * and says what the page must show once every load has had its bound to
 * end: what the engine painted, or nothing where the module refuses the
 * link or has given up on its web view.
 */
import { MAX_LOST_WEB_PROCESSES } from '../src/page/WebReviewPageState.ts';
import { LOAD_BOUND_MS } from '../src/platform/ui/loadBound.ts';
import { whatThePageMustShow, type EngineMoment } from '../kit/pageMustShow.ts';
import type { PageLooks } from '../kit/replayEventStream.ts';
import type { WebViewEventName } from '../kit/webViewEventPayloads.ts';
import { linkSource } from '../src/platform/ui/webViewSource.ts';
import type { PageState } from '../src/link/hostProtocol.ts';
import type { RecordedEvent, RecordedStream } from './recordedStream.ts';

/** The module's page as one kind of test drives and reads it, with a clock of its own. */
export interface TimedPage {
  /** Delivers the event to the web view on show, where the native side sends it (a topMessage as the page's message). */
  deliver(event: RecordedEvent): Promise<void> | void;
  /** Lets `ms` pass on the page's clock, and the page act on what comes due. */
  advance(ms: number): Promise<void> | void;
  looks(): PageLooks;
  /** The console lines printed since the web view was created. */
  printed(): readonly string[];
  /** The page state the host was told last. */
  told(): Promise<PageState> | PageState;
}

/** What the host is told of the page, less its version and its error's words. */
export type ToldPage = Pick<PageState, 'phase' | 'url' | 'title' | 'canGoBack' | 'canGoForward'>;

export interface RecordedOutcome extends PageLooks {
  /** Console lines printed, one for each error the module reported. */
  readonly lines: number;
  readonly page: ToldPage;
}

/** Long enough after a load's end for the overlay's fade to end and its layer to leave. */
const FADE_ALLOWANCE_MS = 400;

/** The events that print one console line each: load errors and lost web processes. */
const LINE_EVENTS: ReadonlySet<WebViewEventName> = new Set([
  'topLoadingError',
  'topRenderProcessGone',
  'topContentProcessDidTerminate',
]);
const LOSS_EVENTS: ReadonlySet<WebViewEventName> = new Set(['topRenderProcessGone', 'topContentProcessDidTerminate']);

/**
 * Plays the stream, then lets a whole bound pass after its last event, and
 * gives what the page showed and what it must show.
 */
export async function replayRecordedStream(
  stream: RecordedStream,
  page: TimedPage,
): Promise<{ shown: RecordedOutcome; expected: RecordedOutcome }> {
  const expected = expectedOutcome(stream);
  let now = 0;
  if (!refused(stream)) {
    for (const event of deliveredEvents(stream)) {
      await page.advance(event.at - now);
      now = event.at;
      await page.deliver(event);
    }
  }
  await page.advance(LOAD_BOUND_MS + FADE_ALLOWANCE_MS);
  const { phase, url, title, canGoBack, canGoForward } = await page.told();
  return {
    shown: { ...page.looks(), lines: page.printed().length, page: { phase, url, title, canGoBack, canGoForward } },
    expected,
  };
}

function refused(stream: RecordedStream): boolean {
  return 'refusal' in linkSource(stream.address);
}

/** The events that reach a web view: none once the module has given up on its web views. */
function deliveredEvents(stream: RecordedStream): RecordedEvent[] {
  const delivered: RecordedEvent[] = [];
  let losses = 0;
  for (const event of stream.events) {
    if (losses === MAX_LOST_WEB_PROCESSES) break;
    delivered.push(event);
    if (LOSS_EVENTS.has(event.type)) losses += 1;
  }
  return delivered;
}

/** What the engine did by the end of the stream, once a whole bound has passed after its last event. */
function engineAtTheEnd(stream: RecordedStream): EngineMoment {
  const { committed, shownBefore, processLosses, end } = stream.engineFacts;
  return {
    webView: refused(stream) ? 'refused' : processLosses >= MAX_LOST_WEB_PROCESSES ? 'givenUp' : 'made',
    loads: 'nothing',
    committedEver: committed || shownBefore,
    shows: end.shows,
    shownBefore,
    lastLoadFailed: end.lastLoadFailed,
  };
}

/**
 * What the page must show once every load has ended (`whatThePageMustShow`
 * of the engine's end), one console line for each error the module was
 * told of, and the host told what the engine shows: its committed address,
 * the page's title, its history.
 */
export function expectedOutcome(stream: RecordedStream): RecordedOutcome {
  const moment = engineAtTheEnd(stream);
  const { overlay, webView, phase } = whatThePageMustShow(moment);
  if (overlay === undefined || webView === undefined || phase === undefined) {
    throw new Error(`Expected the end of ${stream.case} to decide what the page shows, got ${JSON.stringify(moment)}.`);
  }
  const lines = refused(stream) ? 1 : deliveredEvents(stream).filter((event) => LINE_EVENTS.has(event.type)).length;
  const { url, title, canGoBack, canGoForward } =
    moment.webView === 'made'
      ? stream.engineFacts.end
      : { url: null, title: null, canGoBack: false, canGoForward: false };
  return { overlay, webView, lines, page: { phase, url, title, canGoBack, canGoForward } };
}
