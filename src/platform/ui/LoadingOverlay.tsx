import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { BlockedContent } from './BlockedContent';
import { LIGHT_SCHEME_BACKGROUND } from './theme';
import { useFade } from './useFade';

export interface LoadingOverlayProps {
  /** Whether the layer fades in (true) or out (false). */
  shown: boolean;
  /** The barrier's own opacity, under the fade. */
  opacity: number;
  /** Drawn centred over the barrier. */
  progressIndicator: ReactNode;
  /** The barrier's colour; the light colour scheme's background unless given. */
  color?: string;
  children: ReactNode;
}

const claimTouch = () => true;

/**
 * Always shows `children`; while `shown`, and until the fade back has
 * reached transparent, lays over them a barrier that takes every touch or
 * click, with the progress indicator centred on it, and keeps them from
 * screen readers too, and in a browser from focus and keys. Meanwhile the
 * whole is marked busy.
 */
export function LoadingOverlay({
  shown,
  opacity,
  progressIndicator,
  color = LIGHT_SCHEME_BACKGROUND,
  children,
}: LoadingOverlayProps) {
  const fade = useFade(shown);
  return (
    // A busy state alone does not keep Fabric from flattening the view that carries it away.
    <View style={styles.stack} aria-busy={fade.present} collapsable={false}>
      <BlockedContent blocked={fade.present}>{children}</BlockedContent>
      {fade.present && (
        // iOS's hit-testing passes over views drawn below an alpha of 0.01, as the fading layer
        // is for its first frames, so the touches go to a view of its own that is never faded.
        // It draws nothing, so collapsable={false} keeps Fabric from flattening it away.
        <View
          testID="overlay-touch-guard"
          style={StyleSheet.absoluteFill}
          collapsable={false}
          onStartShouldSetResponder={claimTouch}
        >
          <Animated.View testID="loading-overlay" style={[StyleSheet.absoluteFill, { opacity: fade.opacity }]}>
            <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]} />
            <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
              {progressIndicator}
            </View>
          </Animated.View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
