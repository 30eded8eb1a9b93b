/**
 * The orders in which the WebView's posted callbacks can run among its
 * native tasks. AwContentsClientCallbackHelper posts every callback to one
 * Handler, so they run in the order posted, each after the task that posted
 * it; what the sources leave open is how many later native tasks run first,
 * and so what the callback reads (getProgress(), getUrl(), the title).
 */
import type { EngineStep } from '../recordedStream.ts';
import type { NativeStep, WebViewCallback, WebViewReadings } from './webViewCallbacks.ts';

/**
 * A native task that comes this soon after a callback was posted may run
 * before the callback does: the main thread drains its queue within about a
 * frame of a busy phone. A task later than this comes after the callback ran.
 */
export const CALLBACK_DELAY_LIMIT_MS = 20;
/** A moment with more distinct orders than this is a trace the translation does not expect: it fails rather than guess. */
const ORDERS_PER_MOMENT_LIMIT = 4096;

export interface CallbackRun {
  readonly callback: WebViewCallback;
  /** The DevTools protocol event of the native task that posted or made it. */
  readonly signal: string;
  readonly at: number;
  readonly readings: WebViewReadings;
  /** What the engine does when the callback runs, and which commit's history update tells of the document it loads. */
  readonly engine: EngineStep;
  readonly toldBy?: number;
}

export interface CallbackOrder {
  /** Which native changes callbacks ran after, e.g. "finish-after-subframe-start"; empty where all ran as posted. */
  readonly delays: readonly string[];
  readonly runs: readonly CallbackRun[];
}

interface PostedCallback {
  readonly callback: WebViewCallback;
  readonly postedAt: number;
  /** The last step it may run after. */
  readonly latest: number;
}

const SHORT_NAMES: Readonly<Record<WebViewCallback['name'], string>> = {
  onPageStarted: 'page-started',
  doUpdateVisitedHistory: 'history',
  onPageFinished: 'finish',
  onReceivedError: 'error',
  onReceivedHttpError: 'http-error',
  onProgressChanged: 'progress',
  onRenderProcessGone: 'process-gone',
  onMessage: 'message',
};

function postedCallbacks(steps: readonly NativeStep[]): PostedCallback[] {
  return steps.flatMap((step, index) => {
    let latest = index;
    while (latest + 1 < steps.length && steps[latest + 1].at - step.at <= CALLBACK_DELAY_LIMIT_MS) latest += 1;
    return step.posted.map((callback) => ({ callback, postedAt: index, latest }));
  });
}

/**
 * Runs of posted callbacks whose orders depend on one another: while any
 * callback of a run may wait past the next one's post, the next one (first
 * in, first out) waits with it.
 */
function moments(posted: readonly PostedCallback[]): PostedCallback[][] {
  const groups: PostedCallback[][] = [];
  let reach = -1;
  for (const entry of posted) {
    if (reach <= entry.postedAt) groups.push([entry]);
    else groups[groups.length - 1].push(entry);
    reach = Math.max(reach, entry.latest);
  }
  return groups;
}

/** What the callback's web view reads after step `index`. */
function readingsAfter(steps: readonly NativeStep[], index: number, page: number): WebViewReadings {
  for (let step = index; step >= 0; step -= 1) {
    if (steps[step].page === page) return steps[step].readings;
  }
  return steps[index].readings;
}

/** The callbacks whose event carries `loading` as read when they run (onReceivedError's is always false). */
const READS_LOADING: ReadonlySet<WebViewCallback['name']> = new Set([
  'doUpdateVisitedHistory',
  'onPageFinished',
  'onReceivedHttpError',
]);

/**
 * What a callback sees when it runs after step `after`: whether the web
 * view loads (for those that read it), and how many direct calls came first.
 */
function sight(steps: readonly NativeStep[], entry: PostedCallback, after: number): string {
  let directsFirst = 0;
  // A page's message comes long after the commit that ran its script: its place among the callbacks is not told apart.
  for (let step = entry.postedAt + 1; step <= after; step += 1) {
    directsFirst += steps[step].direct.filter((callback) => callback.name !== 'onMessage').length;
  }
  const loading = READS_LOADING.has(entry.callback.name)
    ? readingsAfter(steps, after, entry.callback.page).loading
    : '';
  return `${loading}/${directsFirst}`;
}

/**
 * A moment's orders that callbacks see differently, as-posted first: each
 * callback runs after a step no earlier than the one before it (the Handler
 * is first in, first out), and orders that change nothing a callback sees
 * are one. Worked out from the last callback back, for each earliest step
 * it may take, so that orders which only differ where nothing is seen are
 * never listed.
 */
function distinctOrders(steps: readonly NativeStep[], moment: readonly PostedCallback[]): number[][] {
  const memo = new Map<string, { readonly sights: string; readonly order: number[] }[]>();
  const from = (index: number, floor: number): { readonly sights: string; readonly order: number[] }[] => {
    if (index === moment.length) return [{ sights: '', order: [] }];
    const key = `${index}:${floor}`;
    const known = memo.get(key);
    if (known !== undefined) return known;
    const entry = moment[index];
    const found = new Map<string, number[]>();
    for (let after = Math.max(floor, entry.postedAt); after <= entry.latest; after += 1) {
      const seen = sight(steps, entry, after);
      for (const rest of from(index + 1, after)) {
        const sights = `${seen} ${rest.sights}`;
        if (!found.has(sights)) found.set(sights, [after, ...rest.order]);
      }
      if (found.size > ORDERS_PER_MOMENT_LIMIT) {
        throw new Error(
          `Expected at most ${ORDERS_PER_MOMENT_LIMIT} distinct callback orders in one moment, found more.`,
        );
      }
    }
    const result = [...found].map(([sights, order]) => ({ sights, order }));
    memo.set(key, result);
    return result;
  };
  return from(0, 0).map(({ order }) => order);
}

/**
 * The possible orders. Moments far enough apart are independent; rather
 * than multiply their orders out, the n-th order takes each moment's n-th
 * (or its last), so that every order of every moment runs in at least one.
 */
export function callbackOrders(steps: readonly NativeStep[]): CallbackOrder[] {
  const posted = postedCallbacks(steps);
  const momentOrders = moments(posted).map((moment) => ({ moment, orders: distinctOrders(steps, moment) }));
  const count = Math.max(1, ...momentOrders.map(({ orders }) => orders.length));
  return Array.from({ length: count }, (_, variant) => {
    const runAfter = new Map<PostedCallback, number>();
    for (const { moment, orders } of momentOrders) {
      const order = orders[Math.min(variant, orders.length - 1)];
      moment.forEach((entry, index) => runAfter.set(entry, order[index]));
    }
    return orderFrom(steps, posted, runAfter);
  });
}

function told({ engine, toldBy }: NativeStep): Pick<CallbackRun, 'engine' | 'toldBy'> {
  return toldBy === undefined ? { engine } : { engine, toldBy };
}

function orderFrom(
  steps: readonly NativeStep[],
  posted: readonly PostedCallback[],
  runAfter: ReadonlyMap<PostedCallback, number>,
): CallbackOrder {
  const runs: CallbackRun[] = [];
  const delays = new Set<string>();
  steps.forEach((step, index) => {
    for (const callback of step.direct) {
      runs.push({ callback, signal: step.signal, at: step.at, readings: step.readings, ...told(step) });
    }
    for (const entry of posted) {
      if (runAfter.get(entry) !== index) continue;
      // Only a wait that changes what the callback sees names the order.
      const seenOtherwise = sight(steps, entry, index) !== sight(steps, entry, entry.postedAt);
      if (seenOtherwise) delays.add(`${SHORT_NAMES[entry.callback.name]}-after-${step.change}`);
      runs.push({
        callback: entry.callback,
        signal: steps[entry.postedAt].signal,
        at: step.at,
        readings: readingsAfter(steps, index, entry.callback.page),
        ...told(step),
      });
    }
  });
  return { delays: [...delays].sort(), runs };
}
