/**
 * Replays a stream to the module's page, two ways, and gives what the page
 * showed beside what it must show (`whatThePageMustShow` of what the engine
 * did): step by step, each step given time for its fade (and, where the
 * engine has stopped, for a whole load bound) before the page is read; and
 * on the stream's own timeline, read once every load has had its bound to
 * end, with the page state the host was told.
 */
import type { PageState } from '../src/link/hostProtocol.ts';
import { MAX_LOST_WEB_PROCESSES } from '../src/page/WebReviewPageState.ts';
import { LOAD_BOUND_MS } from '../src/platform/ui/loadBound.ts';
import { linkSource } from '../src/platform/ui/webViewSource.ts';
import { errorLine, linesPrinted, whatThePageMustShow, type EngineMoment, type MustShow } from './pageMustShow.ts';
import type { EngineStep, RecordedEvent, RecordedStream } from './recordedStream.ts';

/**
 * How a page is drawn, in the oracle's words ("shown", "opaque", …) or, where
 * it is in neither state, in the words of the test that read it.
 */
export interface PageLooks {
  readonly overlay: string;
  readonly webView: string;
}

/** The module's page showing a stream's address, as one kind of test drives and reads it, on a clock of its own. */
export interface ReplayedPage {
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

/** Long enough after an event for the overlay's fade to end and its layer to leave. */
export const FADE_ALLOWANCE_MS = 400;

const LOSS_EVENTS: ReadonlySet<string> = new Set(['topRenderProcessGone', 'topContentProcessDidTerminate']);

function refused(stream: RecordedStream): boolean {
  return 'refusal' in linkSource(stream.address);
}

/** The events that reach a web view: none for a link the module refuses, and none once it gave up on its web views. */
function deliveredEvents(stream: RecordedStream): RecordedEvent[] {
  if (refused(stream)) return [];
  const delivered: RecordedEvent[] = [];
  let losses = 0;
  for (const event of stream.events) {
    if (losses === MAX_LOST_WEB_PROCESSES) break;
    delivered.push(event);
    if (LOSS_EVENTS.has(event.type)) losses += 1;
  }
  return delivered;
}

function moment(engine: EngineStep, webView: EngineMoment['webView']): EngineMoment {
  return {
    webView,
    loads: engine.loads,
    shows: engine.shows,
    committedEver: engine.committedEver === true,
    shownBefore: engine.shownBefore === true,
    lastLoadFailed: engine.lastLoadFailed === true,
  };
}

/** What the page showed after a step, or must show: a member the oracle leaves open is what the page showed. */
export interface StepOutcome extends PageLooks {
  /** The step's events, and when they came. */
  readonly step: string;
  readonly printed: readonly string[];
}

/** The events a step at a time: those that come at the same moment are delivered together. */
function steps<Event extends { readonly at: number }>(events: readonly Event[]): Event[][] {
  const grouped: Event[][] = [];
  for (const event of events) {
    const last = grouped[grouped.length - 1];
    if (last !== undefined && last[0].at === event.at) last.push(event);
    else grouped.push([event]);
  }
  return grouped;
}

/**
 * Plays the stream a step at a time. The two lists compare equal when the
 * page showed what it must after every step; where they differ, the step
 * names the events that went wrong.
 */
export async function replaySteps(
  stream: RecordedStream,
  page: ReplayedPage,
): Promise<{ shown: StepOutcome[]; expected: StepOutcome[] }> {
  const shown: StepOutcome[] = [];
  const expected: StepOutcome[] = [];
  let losses = 0;
  for (const events of steps(deliveredEvents(stream))) {
    const before = page.printed().length;
    for (const event of events) await page.deliver(event);
    losses += events.filter((event) => LOSS_EVENTS.has(event.type)).length;
    const engine = events[events.length - 1].engine;
    await page.advance(FADE_ALLOWANCE_MS);
    // A load the engine stopped without a word the module can read ends at its bound.
    if (engine.loads === 'nothing' && page.looks().overlay !== 'hidden') {
      await page.advance(LOAD_BOUND_MS + FADE_ALLOWANCE_MS);
    }
    const step = `${events.map((event) => event.type).join(' ')} at ${events[0].at} ms`;
    const looks = page.looks();
    const must = whatThePageMustShow(moment(engine, losses >= MAX_LOST_WEB_PROCESSES ? 'givenUp' : 'made'));
    shown.push({ step, ...looks, printed: page.printed().slice(before) });
    expected.push({
      step,
      overlay: must.overlay ?? looks.overlay,
      webView: must.webView ?? looks.webView,
      printed: events.flatMap(linesPrinted),
    });
  }
  return { shown, expected };
}

/** What the host is told of the page, less its version and its error's words. */
export type ToldPage = Pick<PageState, 'phase' | 'url' | 'title' | 'canGoBack' | 'canGoForward'>;

export interface RecordedOutcome extends PageLooks {
  /** The console lines printed, one for each error the module was told of. */
  readonly printed: readonly string[];
  readonly page: ToldPage;
}

/**
 * Plays the stream on its timeline, then lets a whole bound pass after its
 * last event, and gives what the page showed and what it must show.
 */
export async function replayTimeline(
  stream: RecordedStream,
  page: ReplayedPage,
): Promise<{ shown: RecordedOutcome; expected: RecordedOutcome }> {
  const expected = expectedOutcome(stream);
  let now = 0;
  for (const event of deliveredEvents(stream)) {
    await page.advance(event.at - now);
    now = event.at;
    await page.deliver(event);
  }
  await page.advance(LOAD_BOUND_MS + FADE_ALLOWANCE_MS);
  const { phase, url, title, canGoBack, canGoForward } = await page.told();
  return {
    shown: { ...page.looks(), printed: page.printed(), page: { phase, url, title, canGoBack, canGoForward } },
    expected,
  };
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

function decided(must: MustShow, stream: RecordedStream): Required<MustShow> {
  const { overlay, webView, phase } = must;
  if (overlay === undefined || webView === undefined || phase === undefined) {
    throw new Error(`Expected the end of ${stream.case} to decide what the page shows, got ${JSON.stringify(must)}.`);
  }
  return { overlay, webView, phase };
}

/**
 * What the page must show once every load has ended (`whatThePageMustShow`
 * of the engine's end), a console line for each error the module was told
 * of (for a link it refuses, the refusal), and the host told what the engine
 * shows: its committed address, the page's title, its history.
 */
export function expectedOutcome(stream: RecordedStream): RecordedOutcome {
  const moment = engineAtTheEnd(stream);
  const { overlay, webView, phase } = decided(whatThePageMustShow(moment), stream);
  const link = linkSource(stream.address);
  const printed = 'refusal' in link ? [errorLine(link.refusal)] : deliveredEvents(stream).flatMap(linesPrinted);
  const { url, title, canGoBack, canGoForward } =
    moment.webView === 'made'
      ? stream.engineFacts.end
      : { url: null, title: null, canGoBack: false, canGoForward: false };
  return { overlay, webView, printed, page: { phase, url, title, canGoBack, canGoForward } };
}
