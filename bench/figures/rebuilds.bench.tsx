// Rebuilds per burst: how often the content area is built for a burst of
// host calls that arrive before one frame, and how many web views are made
// over a long run of link changes. Runs under Jest (bench/jest.config.js),
// started by bench/run.mjs, with the real page, model and model scope.
import { act, render, screen } from '@testing-library/react-native';
import { MyApp } from '../../src/app/MyApp';
import { RetrieveModel } from '../../src/link/RetrieveModel';
import { CHANNEL_NAME } from '../../src/link/hostProtocol';
import { MemoryMessenger } from '../../src/platform/channel/memoryMessenger';
import { ModelScope } from '../../src/platform/scope/ModelScope';
import { writeFigure, type FigureRow } from './figureOutput';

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

const { contentBuilds } = jest.requireMock<{ contentBuilds: () => number }>('../../src/platform/scope/ModelWatcher');

const BURST_SIZES = [1, 10, 100, 1_000];
const REPETITIONS = 5;
const LINK_CHANGES = 1_000;
const FRAME_MS = 16;
/** Frames let pass after a burst, so that a late rebuild would be counted too. */
const QUIET_FRAMES = 20;

function startModule() {
  const messenger = new MemoryMessenger();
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

/**
 * Sends `size` calls within one frame, each as an event of its own that
 * React finishes before the next, so that nothing but the watcher's own
 * coalescing can merge their rebuilds; then counts the builds that follow.
 */
async function buildsForBurst(send: ReturnType<typeof startModule>['send'], size: number): Promise<number> {
  const before = contentBuilds();
  for (let index = 0; index < size; index++) {
    await act(async () => {
      await send(...burstCall(index));
    });
  }
  frames(QUIET_FRAMES);
  return contentBuilds() - before;
}

function mountNumber(): number {
  return screen.getByTestId('web-view').props.mountNumber as number;
}

it('measures rebuilds per burst and web view creations', async () => {
  jest.useFakeTimers();
  const { send } = startModule();
  await act(async () => {
    await send('webLink', 'https://review.example.test/first');
  });
  frames(QUIET_FRAMES);

  const rows: FigureRow[] = [];
  for (const size of BURST_SIZES) {
    const samples: number[] = [];
    for (let i = 0; i < REPETITIONS; i++) samples.push(await buildsForBurst(send, size));
    rows.push({
      measure: `content-area builds for ${size.toLocaleString('en')} call${size === 1 ? '' : 's'} before one frame`,
      unit: '',
      target: { equals: 1 },
      samples,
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
        `${REPETITIONS} bursts of each size. ` +
        "Web views are counted by the mock's mount number, which only a new web view changes.",
    ],
  });
});
