/**
 * What a host would see of a recorded stream: the stream replayed on a
 * shipped bundle in the simulated host, on its recorded timeline, with the
 * overlay sampled every frame and a page watch keeping one `pageState` call
 * open, as a host does. The page state at the end is checked against what
 * the engine itself showed.
 */
import { NativeHost } from './nativeHost.ts';
import type { Engine } from './realm.ts';
import { overlayLooks, webViewLooks } from './tests/pageLooks.ts';
import { watchPage } from './tests/pageWatch.ts';
import { APP_NAME } from './tests/session.ts';
import type { PageState } from '../src/link/hostProtocol.ts';
import type { RecordedStream } from '../recordings/recordedStream.ts';
import { replayRecordedStream, type RecordedOutcome } from '../recordings/replayRecordedStream.ts';

/** The overlay is sampled this often: a frame. */
const FRAME_MS = 16;

export interface HostTimeline {
  readonly engine: Engine;
  /** When the overlay came and went, in milliseconds since the web view was made. */
  readonly overlay: readonly { readonly at: number; readonly shown: boolean }[];
  /** Each page state the host was told, and when. */
  readonly states: readonly { readonly at: number; readonly state: PageState }[];
  readonly shown: RecordedOutcome;
  readonly expected: RecordedOutcome;
  /** What went wrong inside the instance: exceptions, errors and warnings it printed. */
  readonly faults: readonly string[];
}

export async function whatTheHostSees(stream: RecordedStream, engine: Engine): Promise<HostTimeline> {
  const host = new NativeHost({ platform: stream.platform, engine });
  try {
    await host.loadBundle();
    const surface = await host.startSurface(APP_NAME);
    const session = { host, channel: host.channel ?? raise('the host links no WebKestrinChannel') };
    const watch = watchPage(session);
    session.channel.invokeMethod('webLink', stream.address);
    await host.settle();
    const origin = host.now();
    const overlay: { at: number; shown: boolean }[] = [];
    const states: { at: number; state: PageState }[] = [];
    const sample = async () => {
      const at = Math.round(host.now() - origin);
      const shown = overlayLooks(host, surface) !== 'hidden';
      if (overlay.at(-1)?.shown !== shown) overlay.push({ at, shown });
      await watch.update();
      for (const state of watch.seen.slice(states.length)) states.push({ at, state });
    };
    await sample();
    const logged = host.logs.length;
    const { shown, expected } = await replayRecordedStream(stream, {
      deliver: async ({ type, nativeEvent }) => {
        const webView = surface.get('web-view');
        if (type === 'topMessage') await host.sendPageMessage(webView, nativeEvent);
        else await host.sendWebViewEvents(webView, [{ type, ...nativeEvent }]);
        await sample();
      },
      advance: async (ms) => {
        for (let left = ms; left > 0; left -= FRAME_MS) {
          await host.advance(Math.min(left, FRAME_MS));
          await sample();
        }
      },
      looks: () => ({ overlay: overlayLooks(host, surface), webView: webViewLooks(host, surface.find('web-view')) }),
      printed: () =>
        host.logs
          .slice(logged)
          .filter((line) => line.level < 2)
          .map((line) => line.message),
      told: () => states.at(-1)?.state ?? raise('the host was told no page state'),
    });
    const faults = [
      ...host.exceptions.map((exception) => `exception: ${JSON.stringify(exception)}`),
      ...host.logs.filter((line) => line.level >= 2).map((line) => `printed: ${line.message}`),
    ];
    return { engine, overlay, states, shown, expected, faults };
  } finally {
    host.dispose();
  }
}

function raise(message: string): never {
  throw new Error(`Expected a working simulated host, but ${message}.`);
}
