/*
 * Plays the overlay's fade on fake timers and checks two sides of it: the run it asks
 * `Animated.timing` for, and the millisecond at which its layer leaves the tree. A table case is a
 * list of steps, each of which sets `shown` and then lets some time pass, and only the last run
 * asked for is compared. The closing test looks at the rendered layer instead.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { LoadingOverlay } from '../LoadingOverlay';

// Under Jest the native driver's stand-in ends every run after 16 ms, so these
// tests read the 300 ms contract from what the fade asks the driver for.

beforeEach(() => jest.useFakeTimers());
// Putting `Animated.timing` back after each case keeps its recorded runs out of the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderOverlay(shown: boolean) {
  const tree = (isShown: boolean) => (
    <LoadingOverlay shown={isShown} opacity={0.5} progressIndicator={<Text>indicator</Text>}>
      <Text>child</Text>
    </LoadingOverlay>
  );
  const { rerender } = render(tree(shown));
  return (isShown: boolean) => rerender(tree(isShown));
}

/**
 * Takes the newest call, because a turn asks for a run of its own after the earlier ones. The
 * easing is sampled at three points and counts as linear when each comes back unchanged; a config
 * without an easing gives false.
 */
function lastRun(timing: jest.SpyInstance) {
  const config = timing.mock.lastCall[1] as Animated.TimingAnimationConfig;
  return {
    toValue: config.toValue,
    duration: config.duration,
    useNativeDriver: config.useNativeDriver,
    linear: [0.1, 0.5, 0.9].every((t) => config.easing?.(t) === t),
  };
}

// The duration is the share of 300 ms that is left to travel. Turned after 150 ms, the layer
// stands at 0.5, so the way back takes 150 ms; 100 ms into a fade out it stands at two thirds, so
// the last third up takes 100 ms.
it.each([
  ['a full fade in', [{ shown: true, wait: 0 }], { toValue: 1, duration: 300 }],
  [
    'a full fade out',
    [
      { shown: true, wait: 400 },
      { shown: false, wait: 0 },
    ],
    { toValue: 0, duration: 300 },
  ],
  [
    'a turn half way in',
    [
      { shown: true, wait: 150 },
      { shown: false, wait: 0 },
    ],
    { toValue: 0, duration: 150 },
  ],
  [
    'a turn a third of the way out',
    [
      { shown: true, wait: 400 },
      { shown: false, wait: 100 },
      { shown: true, wait: 0 },
    ],
    { toValue: 1, duration: 100 },
  ],
])('asks the native driver for a linear run at the steady rate for %s', (_, steps, expected) => {
  const timing = jest.spyOn(Animated, 'timing');
  const [first, ...rest] = steps;
  const setShown = renderOverlay(first.shown);
  act(() => jest.advanceTimersByTime(first.wait));
  for (const step of rest) {
    setShown(step.shown);
    act(() => jest.advanceTimersByTime(step.wait));
  }
  expect(lastRun(timing)).toEqual({
    ...expected,
    duration: expect.closeTo(expected.duration),
    useNativeDriver: true,
    linear: true,
  });
});

it("takes the layer out when the run's time is up, whenever the driver reports its end", () => {
  const setShown = renderOverlay(true);
  act(() => jest.advanceTimersByTime(400));
  setShown(false);
  // The stand-in driver has reported the end of its run by now.
  act(() => jest.advanceTimersByTime(299));
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
