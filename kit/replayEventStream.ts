import type { NativeEventName, NativeEventStep, NativeEventStream, PageOutcome } from './webViewEventStreams.ts';

/**
 * How a page is drawn, in the tables' words ("shown", "opaque", …) or, where
 * it is in neither state, in the words of the test that read it.
 */
export interface PageLooks {
  readonly overlay: string;
  readonly webView: string;
}

/** A page showing a stream's address, as one kind of test drives and reads it. */
export interface ReplayedPage {
  /**
   * Delivers the step's event where the native side sends it, lets the page
   * act on it until any fade it starts has ended, and gives the console
   * lines printed meanwhile.
   */
  deliver(step: NativeEventStep): Promise<readonly string[]> | readonly string[];
  /** How the page is drawn now. */
  looks(): PageLooks;
}

/** What the page showed after one step, or what the table expects it to show. */
export interface StepOutcome extends PageLooks {
  readonly index: number;
  readonly event: NativeEventName;
  readonly printed: PageOutcome['printed'];
}

export interface Replay {
  readonly shown: readonly StepOutcome[];
  readonly expected: readonly StepOutcome[];
}

/**
 * Plays `stream` to `page` step by step. The two lists compare equal when
 * the page showed what the table expects after every step; where they
 * differ, the index and event name the step that went wrong.
 */
export async function replayStream({ steps }: NativeEventStream, page: ReplayedPage): Promise<Replay> {
  const shown: StepOutcome[] = [];
  for (const [index, step] of steps.entries()) {
    const printed = await page.deliver(step);
    shown.push({ index, event: step.event, ...page.looks(), printed });
  }
  const expected = steps.map(({ event, then }, index) => ({ index, event, ...then }));
  return { shown, expected };
}
