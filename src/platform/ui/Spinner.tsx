import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, useAnimatedValue } from 'react-native';
import { USE_NATIVE_DRIVER } from './animationDriver';
import { PRIMARY_BLUE } from './theme';

/** The ring's outer diameter, in logical pixels. */
const SPINNER_SIZE = 36;

const TURN_MS = 1000;

/** What assistive technology announces for the spinner. */
const SPOKEN_LABEL = 'Loading';

interface SpinnerProps {
  /** The ring's stroke width in logical pixels. */
  strokeWidth: number;
  color?: string;
}

/**
 * A circular progress indicator: a ring with a gap, turning at a steady pace.
 * ActivityIndicator cannot take a stroke width, hence a ring of our own.
 */
export function Spinner({ strokeWidth, color = PRIMARY_BLUE }: SpinnerProps) {
  const turn = useAnimatedValue(0);
  useEffect(() => {
    const spinning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        // An endless turn must not hold back work that waits for interactions to end.
        isInteraction: false,
      }),
    );
    spinning.start();
    return () => spinning.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="spinner"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={SPOKEN_LABEL}
      accessibilityState={BUSY}
      style={[
        styles.ring,
        { borderWidth: strokeWidth, borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] },
      ]}
    />
  );
}

const BUSY = { busy: true } as const;

const styles = StyleSheet.create({
  ring: { width: SPINNER_SIZE, height: SPINNER_SIZE, borderRadius: SPINNER_SIZE / 2 },
});
