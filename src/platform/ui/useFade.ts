import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, useAnimatedValue } from 'react-native';
import { USE_NATIVE_DRIVER } from './animationDriver';

/** How long the fade takes from fully transparent to fully opaque, or back. */
export const FADE_MS = 300;

interface FadeRun {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly duration: number;
}

const AT_REST: FadeRun = { from: 0, to: 0, startedAt: 0, duration: 0 };

/**
 * Where a linear run stands at `now`. A native-driven value cannot be read
 * back synchronously, so the fade keeps its own account of each run.
 */
function positionAt(run: FadeRun, now: number): number {
  if (now >= run.startedAt + run.duration) return run.to;
  return run.from + ((run.to - run.from) * (now - run.startedAt)) / run.duration;
}

/**
 * A linear fade towards opaque while `shown`, towards transparent otherwise,
 * at a steady rate: a turn midway takes only the time back to its end.
 * `present` turns true as soon as a forward run starts and false once a
 * reverse run has reached transparent.
 */
export function useFade(shown: boolean): { opacity: Animated.Value; present: boolean } {
  const opacity = useAnimatedValue(0);
  const run = useRef(AT_REST);
  const [fadedOut, setFadedOut] = useState(!shown);
  if (shown && fadedOut) setFadedOut(false);

  // A layout effect starts the run before the frame that shows the change is
  // painted, so a layer that has just entered is never drawn at a stale opacity.
  useLayoutEffect(() => {
    const to = shown ? 1 : 0;
    const now = Date.now();
    const from = positionAt(run.current, now);
    run.current = { from, to, startedAt: now, duration: FADE_MS * Math.abs(to - from) };

    const animation = Animated.timing(opacity, {
      toValue: to,
      duration: run.current.duration,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // The layer leaves when the run's time is up rather than at the animation's end, which comes
    // with the first frame drawn after that time, up to a frame later, and which a native-driven
    // animation reports later still, once its last frame has crossed over to JavaScript.
    const left = shown ? undefined : setTimeout(() => setFadedOut(true), run.current.duration);
    return () => {
      clearTimeout(left);
      animation.stop();
    };
  }, [opacity, shown]);

  return { opacity, present: shown || !fadedOut };
}
