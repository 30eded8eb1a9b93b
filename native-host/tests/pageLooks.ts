// How the module's page looks on the simulated host, in the words of the event streams' tables.
import type { HostView } from '../hostView.ts';
import type { NativeHost } from '../nativeHost.ts';
import type { Surface } from '../surface.ts';

/** Long enough for the overlay's 300 ms fade in or out to end, and for the layer to leave after it. */
export const FADE_WAIT_MS = 400;

/** The overlay as the host draws it. */
export function overlayLooks(host: NativeHost, surface: Surface): string {
  const layer = surface.find('loading-overlay');
  if (layer === undefined) return 'hidden';
  // The fade is native-driven: the committed opacity stays 0, and the animated graph says what is drawn.
  if (host.animatedStyle(layer)?.opacity === undefined) return 'present without its native-driven fade';
  const opacity = host.shownOpacity(layer);
  return opacity === 1 ? 'shown' : `present at opacity ${opacity}`;
}

export function webViewLooks(host: NativeHost, webView: HostView | undefined): string {
  if (webView === undefined) return 'absent';
  const opacity = host.shownOpacity(webView);
  if (opacity === 1) return 'opaque';
  return opacity === 0 ? 'transparent' : `drawn at opacity ${opacity}`;
}
