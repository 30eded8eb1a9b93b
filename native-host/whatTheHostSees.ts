/**
 * What a host would see of a recorded stream: the stream replayed on a
 * shipped bundle in the simulated host, on its recorded timeline, with the
 * overlay sampled every frame and a page watch keeping one `pageState` call
 * open, as a host does. The page state at the end is checked against what
 * the engine itself showed.
 */
import { NativeHost } from './nativeHost.ts';
import type { Engine } from './realm.ts';
import { overlayLooks } from './tests/pageLooks.ts';
import { timedPage } from './timedPage.ts';
import { watchPage } from './tests/pageWatch.ts';
import { APP_NAME } from './tests/session.ts';
import { WebKestrinChannel } from './webKestrinChannel.ts';
import type { PageState } from '../src/link/hostProtocol.ts';
import type { RecordedStream } from '../kit/recordedStream.ts';
import { replayTimeline, type RecordedOutcome } from '../kit/replay.ts';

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
  const channel = new WebKestrinChannel();
  const host = new NativeHost({ platform: stream.platform, engine, channel });
  try {
    await host.loadBundle();
    const surface = await host.startSurface(APP_NAME);
    const session = { host, channel };
    const watch = watchPage(session);
    const overlay: { at: number; shown: boolean }[] = [];
    const states: { at: number; state: PageState }[] = [];
    let origin = 0;
    const sample = async () => {
      const at = Math.round(host.now() - origin);
      const shown = overlayLooks(host, surface) !== 'hidden';
      if (overlay.at(-1)?.shown !== shown) overlay.push({ at, shown });
      await watch.update();
      for (const state of watch.seen.slice(states.length)) states.push({ at, state });
    };
    // Made before the link is sent, so that the line of a link the module refuses is counted.
    const page = timedPage(host, surface, watch, sample);
    session.channel.invokeMethod('webLink', stream.address);
    await host.settle();
    origin = host.now();
    await sample();
    const { shown, expected } = await replayTimeline(stream, {
      ...page,
      // A frame at a time, so that the overlay's comings and goings are seen when they happen.
      advance: async (ms) => {
        for (let left = ms; left > 0; left -= FRAME_MS) await page.advance(Math.min(left, FRAME_MS));
      },
    });
    const faults = [
      ...host.exceptions.map((exception) => `exception: ${JSON.stringify(exception)}`),
      // react-native-webview warns of an address its whitelist refuses that no other app opens, as on a device.
      ...host.logs
        .filter((line) => line.level >= 2 && !line.message.startsWith("Can't open url: "))
        .map((line) => `printed: ${line.message}`),
    ];
    return { engine, overlay, states, shown, expected, faults };
  } finally {
    host.dispose();
  }
}
