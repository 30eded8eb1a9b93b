// Rebuilds per burst: how often the content area is built, and the page,
// its overlay and its spinner rendered, for a burst of host calls that
// arrive before one frame, and how many web views are made over a long run
// of link changes. Runs under Jest (bench/jest.config.js), started by
// bench/run.mjs, with the real page, model and model scope.
import { act, render, screen } from '@testing-library/react-native';
import { MyApp } from '../../src/app/MyApp';
import { RetrieveModel } from '../../src/link/RetrieveModel';
import { CHANNEL_NAME } from '../../src/link/hostProtocol';
import { MemoryMessenger } from '../../src/platform/channel/memoryMessenger';
import { ModelScope } from '../../src/platform/scope/ModelScope';
import { writeFigure, type FigureRow } from './figureOutput';
import { rendersOf } from './renderCounts';

// Every content-area build is one call of the builder that the page hands to
// its model watcher; this wrapper counts those calls and changes nothing else.
jest.mock('../../src/platform/scope/ModelWatcher', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../../src/platform/scope/ModelWatcher')>(
    '../../src/platform/scope/ModelWatcher',
  );
  let builds = 0;
  return {
    ...actual,
    contentBuilds: () => builds,
    ModelWatcher: ({
      builder,
      ...props
    }: import('../../src/platform/scope/ModelWatcher').ModelWatcherProps<RetrieveModel>) =>
      createElement(actual.ModelWatcher<RetrieveModel>, {
        ...props,
        builder: (...args: Parameters<typeof builder>) => {
          builds += 1;
          return builder(...args);
        },
      }),
  };
});

// The page and the overlay's parts, each counted whenever React runs it.
jest.mock('../../src/page/WebReviewPage', () => {
  const { counted } = jest.requireActual<typeof import('./renderCounts')>('./renderCounts');
  const actual = jest.requireActual<typeof import('../../src/page/WebReviewPage')>('../../src/page/WebReviewPage');
  return { ...actual, WebReviewPage: counted('page', actual.WebReviewPage) };
});
jest.mock('../../src/platform/ui/LoadingOverlay', () => {
  const { counted } = jest.requireActual<typeof import('./renderCounts')>('./renderCounts');
  const actual = jest.requireActual<typeof import('../../src/platform/ui/LoadingOverlay')>(
    '../../src/platform/ui/LoadingOverlay',
  );
  return { ...actual, LoadingOverlay: counted('overlay', actual.LoadingOverlay) };
});
jest.mock('../../src/platform/ui/Spinner', () => {
  const { counted } = jest.requireActual<typeof import('./renderCounts')>('./renderCounts');
  const actual = jest.requireActual<typeof import('../../src/platform/ui/Spinner')>('../../src/platform/ui/Spinner');
  return { ...actual, Spinner: counted('spinner', actual.Spinner) };
});

/** The parts that a host call must not render again: it changes only what the content area shows. */
const STILL_PARTS = ['page', 'overlay', 'spinner'] as const;

const { contentBuilds } = jest.requireMock<{ contentBuilds: () => number }>('../../src/platform/scope/ModelWatcher');

const BURST_SIZES = [1, 10, 100, 1_000];
const REPETITIONS = 5;
const LINK_CHANGES = 1_000;
const FRAME_MS = 16;
/** Frames let pass after a burst, so that a late rebuild would be counted too. */
const QUIET_FRAMES = 20;
/** A module that rebuilds far too much must still get its figure, however slowly. */
const FIGURE_TIMEOUT_MS = 300_000;

function startModule() {
  const messenger = new MemoryMessenger([CHANNEL_NAME]);
  const model = new RetrieveModel(messenger);
  render(
    <ModelScope model={model}>
      <MyApp />
    </ModelScope>,
  );
  const send = (method: string, argument: string) => messenger.invokeMethod(CHANNEL_NAME, method, argument);
  return { send };
}

function frames(count: number): void {
  for (let i = 0; i < count; i++) act(() => jest.advanceTimersByTime(FRAME_MS));
}

/** The host's calls in a burst: new links and keyboard heights, both kinds of call. */
function burstCall(index: number): [string, string] {
  const link = `https://review.example.test/page/${index}`;
  return index % 2 === 0
    ? ['webLink', link]
    : ['webLinkWithObject', JSON.stringify({ webLink: link, keyboardHeight: index % 300 })];
}

interface BurstCounts {
  readonly builds: number;
  readonly renders: Record<(typeof STILL_PARTS)[number], number>;
}

function counts(): BurstCounts {
  return {
    builds: contentBuilds(),
    renders: { page: rendersOf('page'), overlay: rendersOf('overlay'), spinner: rendersOf('spinner') },
  };
}

/**
 * Sends `size` calls within one frame, each as an event of its own that
 * React finishes before the next, so that nothing but the watcher's own
 * coalescing can merge their rebuilds; then counts the builds and renders
 * that follow.
 */
async function countsForBurst(send: ReturnType<typeof startModule>['send'], size: number): Promise<BurstCounts> {
  const before = counts();
  for (let index = 0; index < size; index++) {
    await act(async () => {
      await send(...burstCall(index));
    });
  }
  frames(QUIET_FRAMES);
  const after = counts();
  return {
    builds: after.builds - before.builds,
    renders: {
      page: after.renders.page - before.renders.page,
      overlay: after.renders.overlay - before.renders.overlay,
      spinner: after.renders.spinner - before.renders.spinner,
    },
  };
}

function mountNumber(): number {
  return screen.getByTestId('web-view').props.mountNumber as number;
}

it(
  'measures rebuilds per burst and web view creations',
  async () => {
    jest.useFakeTimers();
    const { send } = startModule();
    await act(async () => {
      await send('webLink', 'https://review.example.test/first');
    });
    frames(QUIET_FRAMES);
    // A count that never moved would pass for a part that is no longer the one the page shows.
    for (const part of STILL_PARTS) {
      if (rendersOf(part) === 0)
        throw new Error(`The ${part} was never rendered: its counting mock wraps a stale module.`);
    }

    const rows: FigureRow[] = [];
    const bursts: BurstCounts[] = [];
    for (const size of BURST_SIZES) {
      const samples: number[] = [];
      for (let i = 0; i < REPETITIONS; i++) {
        const burst = await countsForBurst(send, size);
        bursts.push(burst);
        samples.push(burst.builds);
      }
      rows.push({
        measure: `content-area builds for ${size.toLocaleString('en')} call${size === 1 ? '' : 's'} before one frame`,
        unit: '',
        target: { equals: 1 },
        samples,
      });
    }
    const sizes = `${BURST_SIZES[0]}–${BURST_SIZES[BURST_SIZES.length - 1].toLocaleString('en')}`;
    for (const part of STILL_PARTS) {
      rows.push({
        measure: `renders of the ${part} per burst of ${sizes} calls`,
        unit: '',
        target: { equals: 0 },
        samples: bursts.map((burst) => burst.renders[part]),
      });
    }

    const firstWebView = mountNumber();
    for (let i = 0; i < LINK_CHANGES; i++) {
      await act(async () => {
        await send('webLink', `https://review.example.test/change/${i}`);
      });
      frames(1);
    }
    rows.push({
      measure: `web views created over ${LINK_CHANGES.toLocaleString('en')} non-empty link changes, after the first`,
      unit: '',
      target: { equals: 0 },
      samples: [mountNumber() - firstWebView],
    });

    writeFigure({
      id: 'rebuilds',
      title: 'Rebuilds per burst',
      rows,
      notes: [
        `the real page, model scope and model under Jest's fake timers (a frame is ${FRAME_MS} ms); the calls of a ` +
          `burst arrive as one event each (a separate act()) and are answered, then ${QUIET_FRAMES} frames pass; ` +
          `${REPETITIONS} bursts of each size. The content area's builds are the calls of the builder that the page ` +
          'hands its model watcher; the page, the loading overlay and the spinner are counted each time React runs them. ' +
          "Web views are counted by the mock's mount number, which only a new web view changes.",
      ],
    });
  },
  FIGURE_TIMEOUT_MS,
);
