/*
 * Drives LoadingOverlay through fades on a fake clock and checks what is in the tree at given
 * moments. A test renders the overlay, keeps the returned setter for `shown`, advances the clock
 * inside act(), and then reads the layer or the views around it. The first table covers the fade's
 * timing. The tests after it cover the barrier, the view that takes touches, hiding the child from
 * screen readers, and the busy mark. Several expectations depend on how deeply the host views are
 * nested, so another wrapper view in the component would shift them.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { LoadingOverlay } from '../LoadingOverlay';

// The JavaScript driver runs the fade on the test's fake clock; the native
// driver's Jest stand-in ends every run after one frame, whatever its length.
jest.mock('../animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

// The fake clock has to be in place before a test renders, because a fade that starts on mount
// would otherwise run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns a setter that renders the same tree again with another `shown`. The component stays
 * mounted, so a fade under way carries on from where it is. An undefined `color` counts as not
 * given, which lets the default apply.
 */
function renderOverlay(shown: boolean, color?: string) {
  const tree = (isShown: boolean) => (
    <LoadingOverlay shown={isShown} opacity={0.5} color={color} progressIndicator={<Text>indicator</Text>}>
      <Text>child</Text>
    </LoadingOverlay>
  );
  const { rerender } = render(tree(shown));
  return (isShown: boolean) => rerender(tree(isShown));
}

/** The layer's fade opacity, or 'absent' while it is out of the tree. */
function layer(): number | 'absent' {
  // The query gives null for a missing layer where getBy would throw, so absence can be an
  // expected result.
  const element = screen.queryByTestId('loading-overlay');
  return element === null ? 'absent' : (StyleSheet.flatten(element.props.style).opacity as number);
}

/** The nearest host views below `element`, skipping the components in between. */
type TestView = ReturnType<typeof screen.getByTestId>;

/**
 * Components such as View appear in the test tree as an element of their own around the host
 * element, whose type is a string. The recursion descends through the former and stops at the
 * latter, and text children are dropped.
 */
function hostChildren(element: TestView): TestView[] {
  return element.children.flatMap((child: TestView | string) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/** The host views around `element`, nearest first. */
function hostAncestors(element: TestView): TestView[] {
  // The root has no parent, which ends the recursion. Index 0 of the result is the closest host
  // view.
  const parent = element.parent;
  if (parent === null) return [];
  return typeof parent.type === 'string' ? [parent, ...hostAncestors(parent)] : hostAncestors(parent);
}

interface Step {
  /** A new value for `shown`, applied before waiting. */
  shown?: boolean;
  /**
   * Milliseconds to advance the fake clock. The waits of a case add up: 150 and then 130 make 280
   * ms.
   */
  wait: number;
  /** What the layer shows after the wait. */
  then: number | 'absent';
}

describe('LoadingOverlay fade', () => {
  // The fade moves at a steady 1/300 of full opacity per millisecond, also after a turn. Hidden at
  // 0.5, it has lost 0.4 after 120 ms, which leaves 0.1; the remaining 30 ms fall within the next
  // wait of 40, so the layer is gone. In a full fade out, 280 ms leave 1 - 280/300, about 0.07.
  it.each<[string, boolean, Step[]]>([
    [
      'first built shown, it enters transparent and fades in over 300 ms',
      true,
      [
        { wait: 0, then: 0 },
        { wait: 150, then: 0.5 },
        { wait: 150, then: 1 },
        { wait: 1000, then: 1 },
      ],
    ],
    ['first built hidden, it never enters', false, [{ wait: 1000, then: 'absent' }]],
    [
      'hidden, it fades out over 300 ms and leaves when transparent',
      true,
      [
        { wait: 300, then: 1 },
        { shown: false, wait: 150, then: 0.5 },
        { wait: 130, then: 0.07 },
        { wait: 40, then: 'absent' },
      ],
    ],
    [
      'shown again, it enters at once and fades in over 300 ms',
      false,
      [
        { shown: true, wait: 0, then: 0 },
        { wait: 150, then: 0.5 },
        { wait: 150, then: 1 },
      ],
    ],
    [
      'hidden half way in, it takes half the time to leave',
      true,
      [
        { wait: 150, then: 0.5 },
        { shown: false, wait: 120, then: 0.1 },
        { wait: 40, then: 'absent' },
      ],
    ],
    [
      'shown again while fading out, it turns back and stays',
      true,
      [
        { wait: 300, then: 1 },
        { shown: false, wait: 150, then: 0.5 },
        { shown: true, wait: 150, then: 1 },
        { wait: 1000, then: 1 },
      ],
    ],
  ])('%s', (_, first, steps) => {
    // The new value is applied before the clock moves, so the wait counts from the change.
    const setShown = renderOverlay(first);
    for (const step of steps) {
      if (step.shown !== undefined) setShown(step.shown);
      act(() => jest.advanceTimersByTime(step.wait));
      // The string needs its own comparison, as toBeCloseTo takes numbers only. With one digit it
      // accepts a difference below 0.05, which leaves room for a fade that advances in frames.
      if (step.then === 'absent') expect(layer()).toBe('absent');
      else expect(layer()).toBeCloseTo(step.then, 1);
    }
  });
});

describe('LoadingOverlay layer', () => {
  it.each([
    ['the light scheme background by default', undefined, '#90CAF9'],
    ['the colour given', '#123456', '#123456'],
  ])('paints a barrier at the given opacity in %s, with the indicator centred over the child', (_, color, painted) => {
    renderOverlay(true, color);
    // The order is the drawing order: the barrier comes first and the indicator's box after it,
    // hence on top.
    const [barrier, centre] = hostChildren(screen.getByTestId('loading-overlay'));
    expect(barrier).toHaveStyle({ backgroundColor: painted, opacity: 0.5, position: 'absolute' });
    expect(centre).toHaveStyle({ position: 'absolute', alignItems: 'center', justifyContent: 'center' });
    expect(within(centre).getByText('indicator')).toBeOnTheScreen();
    expect(screen.getByText('child')).toBeOnTheScreen();
  });

  it('covers the child and takes every touch that starts on it, with a view that the fade leaves opaque', () => {
    renderOverlay(true);
    const guard = screen.getByTestId('overlay-touch-guard');
    expect(guard).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    // A view without the prop behaves as 'auto', so both spellings pass. Values such as 'none' or
    // 'box-none' would let touches through to the child.
    expect(guard.props.pointerEvents ?? 'auto').toBe('auto');
    expect(guard.props.onStartShouldSetResponder()).toBe(true);
    expect(guard.props.collapsable).toBe(false);
    // iOS lets a touch through a view drawn below an alpha of 0.01, as the faded layer is when it enters.
    expect(StyleSheet.flatten(guard.props.style).opacity).toBeUndefined();
    // The faded layer must sit inside the guard. The other way round, the guard would take on the
    // layer's opacity, and with it the iOS hit-testing limit.
    expect(hostAncestors(screen.getByTestId('loading-overlay'))[0]).toBe(guard);
  });

  it.each([
    ['TalkBack', 'importantForAccessibility', 'no-hide-descendants', 'auto'],
    ['VoiceOver', 'accessibilityElementsHidden', true, false],
  ])(
    'hides the child from %s while the layer is present, fade-out included, and no longer',
    (_, prop, hidden, seen) => {
      const setShown = renderOverlay(true);
      act(() => jest.advanceTimersByTime(300));
      // The closest host view around the child's text is the one BlockedContent renders. It is
      // looked up anew at each use, so the props read are those of the latest render.
      const childBox = () => hostAncestors(screen.getByText('child'))[0];
      const reachableChild = () => screen.queryByText('child', { includeHiddenElements: false });
      expect(childBox()).toHaveProp(prop, hidden);
      expect(reachableChild()).toBeNull();
      expect(screen.getByText('indicator', { includeHiddenElements: false })).toBeOnTheScreen();

      setShown(false);
      // Half way through the fade out the child must still be hidden. The 200 ms that follow bring
      // the total to 350, past the 300 ms the fade takes.
      act(() => jest.advanceTimersByTime(150));
      expect(childBox()).toHaveProp(prop, hidden);
      act(() => jest.advanceTimersByTime(200));
      expect(childBox()).toHaveProp(prop, seen);
      expect(reachableChild()).toBeOnTheScreen();
    },
  );

  it('marks itself busy exactly while the layer is present', () => {
    const setShown = renderOverlay(true);
    // Index 0 is BlockedContent's view, and index 1 is the overlay's outer view, which carries
    // aria-busy.
    const stack = () => hostAncestors(screen.getByText('child'))[1];
    expect(stack()).toHaveProp('aria-busy', true);
    act(() => jest.advanceTimersByTime(300));
    setShown(false);
    act(() => jest.advanceTimersByTime(150));
    expect(stack()).toHaveProp('aria-busy', true);
    act(() => jest.advanceTimersByTime(200));
    expect(stack()).toHaveProp('aria-busy', false);
  });

  it('keeps showing the child once the layer has left', () => {
    const setShown = renderOverlay(true);
    setShown(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('child')).toBeOnTheScreen();
  });
});
