/**
 * A Chromium trace as the react-native-webview 17.1 streams an Android app
 * would have received: Chromium's signals as the WebView's native tasks
 * (nativeSteps), the orders their posted callbacks can run in
 * (callbackOrders), and react-native-webview's events for each order
 * (rncEvents). One stream per distinct outcome.
 */
import type { RecordedEvent, RecordedStream } from '../recordedStream.ts';
import { callbackOrders } from './callbackOrders.ts';
import { engineFacts, nativeSteps } from './androidWebView.ts';
import type { RawTrace } from './chromiumTrace.ts';
import { rncEvents } from './rncEvents.ts';

/** Where every callback ran as soon as the task that posted it ended. */
export const AS_POSTED = 'as-posted';

/**
 * What tells two streams apart: each event's type, address, `loading`,
 * progress and error. Streams that differ only in when events came, in the
 * title, canGoBack and canGoForward, or in the address a progress event
 * carries (webView.getUrl()) are one.
 */
const OUTCOME_MEMBERS = ['url', 'loading', 'progress', 'code', 'statusCode'] as const;

function outcomeKey(events: readonly RecordedEvent[]): string {
  return JSON.stringify(
    events.map(({ type, nativeEvent }) => [
      type,
      ...OUTCOME_MEMBERS.map((member) =>
        type === 'topLoadingProgress' && member === 'url' ? null : nativeEvent[member],
      ),
    ]),
  );
}

/** The trace's streams, one for each outcome its callbacks' orders give; its addresses are placeholders already. */
export function androidStreams(trace: RawTrace): RecordedStream[] {
  const steps = nativeSteps(trace);
  const outcomes = new Map<string, { readonly name: string; readonly events: RecordedEvent[] }>();
  for (const order of callbackOrders(steps)) {
    const events = rncEvents(order.runs);
    const key = outcomeKey(events);
    if (outcomes.has(key)) continue;
    const name = order.delays.length === 0 ? AS_POSTED : order.delays.join('.');
    const taken = [...outcomes.values()].filter(
      (outcome) => outcome.name === name || outcome.name.startsWith(`${name}-`),
    );
    outcomes.set(key, { name: taken.length === 0 ? name : `${name}-${taken.length + 1}`, events });
  }
  const facts = engineFacts(trace);
  const description = trace.fromSources === undefined ? trace.description : `${trace.description} ${trace.fromSources}`;
  return [...outcomes.values()].map(({ name, events }) => ({
    case: trace.case,
    ...(outcomes.size > 1 ? { variant: name } : {}),
    platform: 'android',
    engine: trace.engine,
    description,
    address: trace.address,
    events,
    engineFacts: facts,
    watchedFor: trace.watchedFor,
  }));
}
