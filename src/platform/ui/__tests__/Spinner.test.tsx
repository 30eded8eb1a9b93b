/*
 * Renders the spinner and checks its ring, what it tells assistive technology, and its rotation
 * over time. The rotation is read from the rendered style after the fake clock has moved, which
 * works because the JavaScript driver is chosen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Spinner } from '../Spinner';

jest.mock('../animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the first entry of the transform list, a string such as '90deg'.
 */
function rotation(): string {
  const { transform } = StyleSheet.flatten(screen.getByTestId('spinner').props.style);
  return transform[0].rotate;
}

describe('Spinner', () => {
  it.each([
    ['the primary blue by default', undefined, '#2196F3'],
    ['the colour given', '#00AA00', '#00AA00'],
  ])('draws a round ring with a gap, of the given stroke width, in %s', (_, color, drawn) => {
    render(<Spinner strokeWidth={4} color={color} />);
    expect(screen.getByTestId('spinner')).toHaveStyle({
      width: 36,
      height: 36,
      borderRadius: 18,
      borderWidth: 4,
      borderColor: drawn,
      borderTopColor: 'transparent',
    });
  });

  it('tells assistive technology that something is loading', () => {
    render(<Spinner strokeWidth={4} />);
    expect(screen.getByRole('progressbar', { name: 'Loading', busy: true, includeHiddenElements: false })).toBe(
      screen.getByTestId('spinner'),
    );
  });

  it('turns at a steady pace, round after round', () => {
    render(<Spinner strokeWidth={4} />);
    // The waits add up to 0, 250, 500, 1000 and 1250 ms. One turn takes 1000 ms, so the fourth
    // angle is 0 only if the loop has started over; a stopped ring would read 360. Rounding to 10
    // degrees absorbs the lag of a frame, about 6 degrees at 16 ms.
    const angles = [0, 250, 250, 500, 250].map((wait) => {
      act(() => jest.advanceTimersByTime(wait));
      return Math.round(parseFloat(rotation()) / 10) * 10;
    });
    expect(angles).toEqual([0, 90, 180, 0, 90]);
  });
});
