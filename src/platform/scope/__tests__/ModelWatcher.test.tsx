/*
 * Checks when a watcher rebuilds and what it sees each time. A recording builder logs the model's
 * value and the view size on every build, so the tests compare whole build histories rather than
 * just the final screen. Fake timers hold frames back until a test asks for the next one, which
 * separates a notification from the rebuild it leads to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ModelScope } from '../ModelScope';
import { ModelWatcher } from '../ModelWatcher';
import { Observable } from '../observable';
import { ViewSizeProvider, type ViewSize } from '../viewSize';

class Counter extends Observable {
  value = 0;

  set(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
}

const FRAME_MS = 16;
/**
 * The frame callback updates React state, so time advances inside act() to have the rebuild
 * finished before the next expectation.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(FRAME_MS));

/** A watcher of `counter` whose builder records what every build saw. */
function renderWatcher(counter: Counter) {
  const builds: { value: number; size: ViewSize }[] = [];
  // A function rather than one shared element: React may skip a child whose element is identical
  // to the last one, and the parent-rebuild test needs a fresh element on each render.
  const watcher = () => (
    <ModelWatcher
      of={Counter}
      builder={(model, size) => {
        builds.push({ value: model.value, size });
        return <Text>{model.value}</Text>;
      }}
    />
  );
  const tree = (extra?: string) => (
    <ModelScope model={counter}>
      <ViewSizeProvider>
        {watcher()}
        {extra === undefined ? null : <Text>{extra}</Text>}
      </ViewSizeProvider>
    </ModelScope>
  );
  const rendered = render(tree());
  return { builds, rerender: (extra: string) => rendered.rerender(tree(extra)), unmount: rendered.unmount };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ModelWatcher', () => {
  it.each([1, 2, 25])(
    'turns %i notifications before a frame into one rebuild at that frame, with the last value',
    (count) => {
      const counter = new Counter();
      const { builds } = renderWatcher(counter);
      expect(builds.map((build) => build.value)).toEqual([0]);

      // Tests batch every update inside act(); a real frame loop would not, so
      // the watcher itself must ask for one frame only.
      const frameRequests = jest.spyOn(globalThis, 'requestAnimationFrame');
      act(() => {
        for (let value = 1; value <= count; value++) counter.set(value);
      });
      // Notifying has only requested a frame so far; the log still holds nothing but the first
      // build.
      expect(builds).toHaveLength(1);
      expect(frameRequests).toHaveBeenCalledTimes(1);
      nextFrame();
      expect(builds.map((build) => build.value)).toEqual([0, count]);
      expect(screen.getByText(String(count))).toBeTruthy();

      // A further frame without notifications must add no build, which shows that the first one
      // left no request behind.
      nextFrame();
      expect(builds).toHaveLength(2);
    },
  );

  it('rebuilds once per frame that had notifications', () => {
    const counter = new Counter();
    const { builds } = renderWatcher(counter);
    act(() => counter.set(1));
    nextFrame();
    act(() => {
      counter.set(2);
      counter.set(3);
    });
    nextFrame();
    // The value 2 never appears: 3 replaced it before the frame ran, and the builder reads the
    // model only then.
    expect(builds.map((build) => build.value)).toEqual([0, 1, 3]);
  });

  it('rebuilds with its parent, showing the model as it is', () => {
    const counter = new Counter();
    const { builds, rerender } = renderWatcher(counter);
    // Set directly rather than through set(), so no notification goes out and the second build can
    // come only from the parent.
    counter.value = 7;
    rerender('parent rebuilt');
    expect(builds.map((build) => build.value)).toEqual([0, 7]);
  });

  it('rebuilds with the new size when the view size changes, and only then', () => {
    const { builds } = renderWatcher(new Counter());
    // ModelScope renders no host view of its own, so the event goes to the root view beneath it.
    const layout = (width: number, height: number) =>
      fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

    layout(400, 600);
    // The same size again must not cause a build: three layout events give two builds after the
    // initial 0 by 0 one.
    layout(400, 600);
    layout(600, 400);
    expect(builds.map((build) => build.size)).toEqual([
      { width: 0, height: 0 },
      { width: 400, height: 600 },
      { width: 600, height: 400 },
    ]);
  });

  it('stops watching when it leaves the tree, even with a frame still pending', () => {
    const counter = new Counter();
    const { builds, unmount } = renderWatcher(counter);
    act(() => counter.set(1));
    // The frame requested by set(1) is still pending here. Unmounting has to cancel it and also
    // unsubscribe, or set(2) would request another.
    unmount();
    act(() => counter.set(2));
    nextFrame();
    expect(builds).toHaveLength(1);
  });

  it('leaves the model to its owner: a new scope and watcher read the same, still working model', () => {
    const counter = new Counter();
    renderWatcher(counter).unmount();
    // Only the second watcher's log is kept. It starts at 0 because the first watcher left the
    // counter unchanged, and the 5 shows that the model still notifies after losing a listener.
    const { builds } = renderWatcher(counter);
    act(() => counter.set(5));
    nextFrame();
    expect(builds.map((build) => build.value)).toEqual([0, 5]);
  });
});
