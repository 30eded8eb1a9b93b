/*
 * Tests the translation of WebKitGTK's signals into react-native-webview's iOS events on traces
 * written by hand. Small builders make the signals, `trace` adds time, view and view state, and
 * `summary` reduces the translated events to lines that can be compared. A second group feeds the
 * same kind of trace to `engineFactsOf`, where the state at the end matters as much as the
 * signals. The last test covers the error mapping alone. Signal order is part of each case,
 * because a policy decision may come before or after the load it belongs to.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { navigationAction, type RawEvent, type RawTrace, type ViewState } from '../../kit/ios/webKitTrace.ts';
import { engineFactsOf, translateEvents } from '../../kit/ios/iosStreams.ts';
import { toCocoaError } from '../../kit/ios/cocoaErrors.ts';

const PAGE = 'http://corpus.test/page';
const FRAME = 'http://corpus.test/frame';
const OTHER = 'http://corpus.test/other';

/**
 * This is the state a step gets when it names none. Its address is PAGE even when a step concerns
 * another one: the start for OTHER is still expected under OTHER's address, so a start takes its
 * address from the navigation that was asked about, not from this state.
 */
const LOADING: ViewState = {
  uri: PAGE,
  title: '',
  isLoading: true,
  progress: 0.1,
  canGoBack: false,
  canGoForward: false,
};
const SHOWN: ViewState = { ...LOADING, title: 'Page', isLoading: false, progress: 1 };

/**
 * The conditional type applies `Omit` to each kind of event separately. A plain `Omit` on the
 * union would keep only the members that all kinds share, and signal-specific ones such as
 * `decision` would be lost. `trace` supplies the three members omitted here.
 */
type Body<E> = E extends RawEvent ? Omit<E, 'at' | 'view' | 'state'> : never;

/** Raw events one millisecond apart, in the first view unless a view is given. */
function trace(steps: readonly (readonly [Body<RawEvent>, ViewState?, number?])[], end: ViewState = SHOWN): RawTrace {
  // The index serves as the time, so the first step shares time 0 with the view's creation; the
  // creation still comes first because of its place in the array.
  const events = steps.map(
    ([body, state, view], index) => ({ at: index, view: view ?? 0, state: state ?? LOADING, ...body }) as RawEvent,
  );
  // No state exists yet when the first view is made, hence null. A case that loses its process
  // adds the next view as a step of its own, with view 1.
  const created: RawEvent = { at: 0, view: 0, signal: 'web-view-created', address: PAGE, state: null };
  // The end is always in view 0 and has no document title. A case that needs another view or a
  // title spreads this trace and replaces `end`.
  return {
    case: 'test',
    description: 'A hand-written trace.',
    address: PAGE,
    engine: 'WebKitGTK test',
    watchedFor: 10,
    events: [created, ...events],
    end: { view: 0, state: end },
  };
}

/**
 * Every question gets the next lock identifier, whichever frame asks: PAGE, FRAME and OTHER get 1,
 * 2 and 3. The type 'link-clicked' is expected as 'click' in the translated event.
 */
const ask = (url: string, navigationType: 'other' | 'link-clicked' = 'other'): Body<RawEvent> =>
  navigationAction(url, navigationType);
/**
 * The start waits for both the decision 'use' and the load's own start. For about:blank the
 * decision comes last, after the finish, so the start is sent last too and reads loading=false
 * from the state at that moment. After 'ignore' there is only the question.
 */
const decided = (url: string, decision: 'use' | 'ignore'): Body<RawEvent> => ({
  signal: 'policy-decided',
  policyType: 'navigation-action',
  url,
  decision,
});
/**
 * The flag decides whether an error status is reported: a 404 with it set gives topHttpError, a
 * 500 without it gives nothing. The 200 of the ordinary load sends no event of its own.
 */
const response = (url: string, isMainFrameMainResource: boolean, statusCode = 200): Body<RawEvent> => ({
  signal: 'decide-policy',
  policyType: 'response',
  decision: 'use',
  url,
  statusCode,
  mimeType: 'text/html',
  contentDisposition: null,
  isMainFrameMainResource,
  isMimeTypeSupported: true,
});
const load = (event: 'started' | 'committed' | 'finished'): Body<RawEvent> => ({ signal: 'load-changed', event });
/**
 * Domain, code and stage together decide the outcome. Code 39 of g-io-error-quark before the
 * commit becomes -1004, the network error 302 and the policy error 102 send nothing, and neither
 * does a failure after the commit.
 */
const failed = (event: 'started' | 'committed', domain: string, code: number): Body<RawEvent> => ({
  signal: 'load-failed',
  event,
  failingUri: PAGE,
  domain,
  code,
  message: `${domain} ${code}`,
});
/**
 * The signal itself has no value; the number comes from the state beside it, so LOADING gives
 * progress=0.1 and a state with progress 0 gives progress=0.
 */
const progress: Body<RawEvent> = { signal: 'notify::estimated-load-progress' };

/** Each event as its type with the members that tell the rule apart. */
function summary(raw: RawTrace): string[] {
  // Members are printed in the order of this list, and one that the event lacks is left out, so an
  // expected line also states what must be absent. The lock identifier is printed for the question
  // alone; on other events it is dropped, so no case can check it there.
  return translateEvents(raw).map(({ type, nativeEvent }) => {
    const members = [
      'url',
      'navigationType',
      'isTopFrame',
      'lockIdentifier',
      'loading',
      'progress',
      'code',
      'statusCode',
    ]
      .filter(
        (member) => member in nativeEvent && !(type !== 'topShouldStartLoadWithRequest' && member === 'lockIdentifier'),
      )
      .map((member) => `${member}=${String(nativeEvent[member])}`);
    return `${type} ${members.join(' ')}`;
  });
}

describe('WebKitGTK signals as react-native-webview iOS events', () => {
  // The lost-process case depends on the view number of each step. The old view's progress still
  // counts while no new view exists, giving progress=0. Once view 1 is created, the same signal
  // from view 0 is ignored, and the next event is view 1's progress=0.1.
  const cases: readonly (readonly [string, RawTrace, readonly string[]])[] = [
    [
      'an allowed top-frame load asks, starts once JavaScript allowed it, and finishes',
      trace([
        [ask(PAGE)],
        [decided(PAGE, 'use')],
        [load('started')],
        [response(PAGE, true)],
        [progress],
        [load('finished'), SHOWN],
      ]),
      [
        'topShouldStartLoadWithRequest url=http://corpus.test/page navigationType=other isTopFrame=true lockIdentifier=1 loading=true',
        'topLoadingStart url=http://corpus.test/page navigationType=other loading=true',
        'topLoadingProgress url=http://corpus.test/page loading=true progress=0.1',
        'topLoadingFinish url=http://corpus.test/page navigationType=other loading=false',
      ],
    ],
    [
      'a navigation WebKit did not wait for (about:blank) still starts once JavaScript answers, after its finish',
      trace([
        [ask('about:blank')],
        [load('started'), { ...LOADING, uri: 'about:blank' }],
        [load('finished'), { ...SHOWN, uri: 'about:blank' }],
        [decided('about:blank', 'use'), { ...SHOWN, uri: 'about:blank' }],
      ]),
      [
        'topShouldStartLoadWithRequest url=about:blank navigationType=other isTopFrame=true lockIdentifier=1 loading=true',
        'topLoadingFinish url=about:blank navigationType=other loading=false',
        'topLoadingStart url=about:blank navigationType=other loading=false',
      ],
    ],
    [
      'a navigation the origin whitelist refuses only asks',
      trace([[ask('app-scheme://host/x', 'link-clicked')], [decided('app-scheme://host/x', 'ignore')]]),
      [
        'topShouldStartLoadWithRequest url=app-scheme://host/x navigationType=click isTopFrame=true lockIdentifier=1 loading=true',
      ],
    ],
    [
      "a subframe's navigation is no top frame's and starts nothing, though the main frame starts another load; lock identifiers count up",
      trace([
        [ask(PAGE)],
        [decided(PAGE, 'use')],
        [load('started')],
        [ask(FRAME)],
        [decided(FRAME, 'use')],
        [ask(OTHER, 'link-clicked')],
        [decided(OTHER, 'use')],
        [load('started')],
        [response(FRAME, false)],
      ]),
      [
        'topShouldStartLoadWithRequest url=http://corpus.test/page navigationType=other isTopFrame=true lockIdentifier=1 loading=true',
        'topLoadingStart url=http://corpus.test/page navigationType=other loading=true',
        'topShouldStartLoadWithRequest url=http://corpus.test/frame navigationType=other isTopFrame=false lockIdentifier=2 loading=true',
        'topShouldStartLoadWithRequest url=http://corpus.test/other navigationType=click isTopFrame=true lockIdentifier=3 loading=true',
        'topLoadingStart url=http://corpus.test/other navigationType=click loading=true',
      ],
    ],
    [
      'a refused connection is an NSURLError, and GTK’s FINISHED after the failure is no finish',
      trace([
        [failed('started', 'g-io-error-quark', 39), SHOWN],
        [load('finished'), SHOWN],
      ]),
      ['topLoadingError url=http://corpus.test/page loading=false code=-1004'],
    ],
    [
      'a cancelled load and a policy interruption send nothing',
      trace([
        [failed('started', 'WebKitNetworkError', 302), SHOWN],
        [load('finished'), SHOWN],
        [load('started')],
        [failed('started', 'WebKitPolicyError', 102), SHOWN],
        [load('finished'), SHOWN],
      ]),
      [],
    ],
    [
      'a committed page that fails sends nothing: react-native-webview has no didFailNavigation',
      trace([[load('committed')], [failed('committed', 'g-io-error-quark', 44)], [load('finished'), SHOWN]]),
      [],
    ],
    [
      "the history shim's message is a finish with its navigation type, loading as WebKit has it",
      trace([[{ signal: 'history-shim-message', body: 'backforward' }]]),
      ['topLoadingFinish url=http://corpus.test/page navigationType=backforward loading=true'],
    ],
    [
      "a main frame's 404 is an HTTP error",
      trace([[response(PAGE, true, 404)], [response(FRAME, false, 500)]]),
      ['topHttpError url=http://corpus.test/page loading=true statusCode=404'],
    ],
    [
      'a lost web process is reported, and the old view is heard no more once the new one is made',
      trace([
        [{ signal: 'web-process-terminated', reason: 'TERMINATED_BY_API' }],
        [progress, { ...LOADING, progress: 0 }],
        [{ signal: 'web-view-created', address: PAGE }, LOADING, 1],
        [progress, { ...LOADING, progress: 0 }],
        [progress, LOADING, 1],
      ]),
      [
        'topContentProcessDidTerminate url=http://corpus.test/page loading=true',
        'topLoadingProgress url=http://corpus.test/page loading=true progress=0',
        'topLoadingProgress url=http://corpus.test/page loading=true progress=0.1',
      ],
    ],
  ];
  for (const [name, raw, expected] of cases) {
    test(name, () => assert.deepEqual(summary(raw), expected));
  }
});

describe('engine facts', () => {
  // `lastLoadFailed` is left out so that every case has to state it. `as const` keeps `shows` a
  // literal instead of widening it to string.
  const nothing = { shows: 'nothing', url: null, title: null, canGoBack: false, canGoForward: false } as const;
  // Idleness follows the end state: SHOWN gives true, LOADING gives false even after a load that
  // failed. The document title, 'Title', is preferred to the 'Page' in the view state. In the last
  // case view 0 had committed, but the facts are those of view 1, which never did, so `committed`
  // and `shownBefore` are both false and only the count of losses recalls the first view.
  const cases: readonly (readonly [string, RawTrace, ReturnType<typeof engineFactsOf>])[] = [
    [
      'a committed page that finished',
      {
        ...trace([[load('committed')], [load('finished'), SHOWN]]),
        end: { view: 0, state: SHOWN, documentTitle: 'Title' },
      },
      {
        committed: true,
        idle: true,
        shownBefore: true,
        processLosses: 0,
        end: { ...nothing, shows: 'page', url: PAGE, title: 'Title', lastLoadFailed: false },
      },
    ],
    [
      'a load that never answered',
      trace([[load('started')]], LOADING),
      {
        committed: false,
        idle: false,
        shownBefore: false,
        processLosses: 0,
        end: { ...nothing, lastLoadFailed: false },
      },
    ],
    [
      'a first load that failed before its commit',
      trace([[load('started')], [failed('started', 'g-io-error-quark', 39)]], LOADING),
      {
        committed: false,
        idle: false,
        shownBefore: false,
        processLosses: 0,
        end: { ...nothing, lastLoadFailed: true },
      },
    ],
    [
      'a page whose web process died, and a new view that never committed',
      {
        ...trace(
          [
            [load('committed')],
            [{ signal: 'web-process-terminated', reason: 'CRASHED' }],
            [{ signal: 'web-view-created', address: PAGE }, LOADING, 1],
          ],
          LOADING,
        ),
        end: { view: 1, state: LOADING },
      },
      {
        committed: false,
        idle: false,
        shownBefore: false,
        processLosses: 1,
        end: { ...nothing, lastLoadFailed: false },
      },
    ],
  ];
  for (const [name, raw, expected] of cases) {
    test(name, () => assert.deepEqual(engineFactsOf(raw), expected));
  }
});

// An unmapped error must throw instead of passing with some default code. The pattern wants domain
// and code side by side, since a code means nothing without its domain.
test('a GTK error with no Cocoa counterpart is refused, naming it', () => {
  assert.throws(
    () => toCocoaError({ domain: 'WebKitPluginError', code: 204, message: 'Plugin will handle load' }),
    /WebKitPluginError 204/,
  );
});
