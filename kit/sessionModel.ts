/**
 * A small model of each platform's web view under react-native-webview
 * 17.1, written from its native sources and the Chromium and WebKit code
 * under them, and held to what the real engines sent when recorded
 * (recordings/): it is told what happens inside the web view (navigations,
 * redirects, commits, iframes, same-document changes, cancellations such as
 * 204s, downloads, errors before and after a commit, the web process
 * dying) and gives the events react-native-webview sends for it, with what
 * the page must show afterwards. Plain data, importing only the payload
 * table, so that Jest and the simulated host run the same sessions.
 */
import { webViewPayload, type Payload, type WebViewEventName, type WebViewPlatform } from './webViewEventPayloads.ts';

/** What can happen inside a web view. */
export const WEB_VIEW_ACTIONS = [
  'navigate',
  'redirect',
  'commit',
  'finishMainFrame',
  'startIframe',
  'finishIframes',
  'pushState',
  'fragment',
  'cancel',
  'download',
  'failProvisional',
  'failCommitted',
  'loseWebProcess',
] as const;

export type WebViewAction = (typeof WEB_VIEW_ACTIONS)[number];

export interface ModelledEvent {
  readonly event: WebViewEventName;
  readonly nativeEvent: Payload;
}

/** One turn of a session: the events sent together, and what the web view is doing afterwards. */
export interface ModelledTurn {
  readonly action: WebViewAction | 'create';
  readonly events: readonly ModelledEvent[];
  /** The web view loads nothing. */
  readonly idle: boolean;
  /** A main-frame navigation to a new document is under way (on Android, from its commit). */
  readonly newDocumentLoading: boolean;
  /** Some page of the web's committed in the session's web views. */
  readonly pageCommitted: boolean;
  /** The web view on show shows a page of the web's that it committed, not nothing or its own error page. */
  readonly shownPageCommitted: boolean;
  /** How many console lines the turn's events must print. */
  readonly errorLines: number;
}

/** The web views a session may lose before a page finished; more, and the page gives up, which streams test. */
const MAX_LOSSES = 2;

interface State {
  provisional: string | null;
  committed: string | null;
  mainLoading: boolean;
  iframesLoading: boolean;
  lastLoadFailed: boolean;
  /** The page on show stopped loading before its end: it runs no more script. */
  stopped: boolean;
  pageCommitted: boolean;
  shownPageCommitted: boolean;
  losses: number;
  nextPage: number;
  lock: number;
}

/** Plays `actions` to a web view created for `address`, turn by turn, its creation first. */
export function modelSession(
  platform: WebViewPlatform,
  address: string,
  actions: readonly WebViewAction[],
): ModelledTurn[] {
  const state: State = {
    provisional: null,
    committed: null,
    mainLoading: false,
    iframesLoading: false,
    lastLoadFailed: false,
    stopped: false,
    pageCommitted: false,
    shownPageCommitted: false,
    losses: 0,
    nextPage: 1,
    lock: 0,
  };
  const web = platform === 'android' ? androidWebView(state) : iosWebView(state);
  const turn = (action: ModelledTurn['action'], events: ModelledEvent[]): ModelledTurn => ({
    action,
    events,
    idle: state.provisional === null && !state.mainLoading && !state.iframesLoading,
    newDocumentLoading:
      platform === 'android'
        ? state.committed !== null && state.mainLoading
        : state.provisional !== null || state.mainLoading,
    pageCommitted: state.pageCommitted,
    shownPageCommitted: state.shownPageCommitted,
    errorLines: events.filter(({ event }) => ERROR_EVENTS.has(event)).length,
  });
  const turns = [turn('create', web.navigate(address))];
  const perform = (action: WebViewAction): boolean => {
    if (action !== 'loseWebProcess') {
      const events = action === 'navigate' ? web.navigate() : web[action]();
      if (events !== null) turns.push(turn(action, events));
      return events !== null;
    }
    if (state.losses === MAX_LOSSES) return false;
    state.losses += 1;
    const death = web.die();
    // The module puts a new web view on the same address in place of the dead one, which loads at once.
    Object.assign(state, { provisional: null, committed: null, mainLoading: false, iframesLoading: false });
    Object.assign(state, { lastLoadFailed: false, stopped: false, shownPageCommitted: false });
    const created = web.navigate(address);
    turns.push(turn(action, death), turn('create', created));
    return true;
  };
  for (const action of actions) {
    // An action the web view cannot take now gives way to the next one it can, so that every step counts.
    const first = WEB_VIEW_ACTIONS.indexOf(action);
    WEB_VIEW_ACTIONS.some((_, offset) => perform(WEB_VIEW_ACTIONS[(first + offset) % WEB_VIEW_ACTIONS.length]));
  }
  return turns;
}

const ERROR_EVENTS = new Set<WebViewEventName>([
  'topLoadingError',
  'topRenderProcessGone',
  'topContentProcessDidTerminate',
]);

type WebViewMachine = {
  readonly [A in Exclude<WebViewAction, 'loseWebProcess' | 'navigate'>]: () => ModelledEvent[] | null;
} & {
  navigate(url?: string): ModelledEvent[];
  die(): ModelledEvent[];
};

function nextUrl(state: State): string {
  state.nextPage += 1;
  return `https://shop.example/page/${state.nextPage}`;
}

function wasIdle(state: State): boolean {
  return state.provisional === null && !state.mainLoading && !state.iframesLoading;
}

/**
 * Android: nothing is reported before a commit but progress; a commit is
 * doUpdateVisitedHistory; `loading` is `!lastLoadFailed && progress != 100`;
 * Chromium reports a progress of 100 once it has stopped loading.
 */
function androidWebView(state: State): WebViewMachine {
  const send = (event: WebViewEventName, members: Payload): ModelledEvent => ({
    event,
    nativeEvent: webViewPayload('android', event, { target: 7, ...members }),
  });
  const loading = () => !state.lastLoadFailed && !wasIdle(state);
  const page = (url: string) => ({ url, title: url, loading: loading() });
  const progress = (value: number) => send('topLoadingProgress', { url: state.committed ?? '', progress: value });
  const stopIfIdle = () => (wasIdle(state) ? [progress(1)] : []);
  // The web view has stopped loading: 100, then the finish of the page on show, unless that failed.
  const stopped = () => {
    if (!wasIdle(state)) return [];
    if (state.lastLoadFailed || state.committed === null) return [progress(1)];
    return [progress(1), send('topLoadingFinish', page(state.committed))];
  };
  return {
    navigate(url: string = nextUrl(state)) {
      const started = wasIdle(state);
      state.provisional = url;
      return started ? [progress(0.1)] : [];
    },
    // shouldOverrideUrlLoading asks JavaScript through a callable module, which sends no view event.
    redirect() {
      if (state.provisional === null) return null;
      state.provisional = nextUrl(state);
      return [];
    },
    commit() {
      if (state.provisional === null) return null;
      state.committed = state.provisional;
      state.provisional = null;
      state.mainLoading = true;
      state.iframesLoading = false;
      state.lastLoadFailed = false;
      state.stopped = false;
      state.pageCommitted = true;
      state.shownPageCommitted = true;
      return [send('topLoadingStart', page(state.committed)), progress(0.5)];
    },
    // onPageFinished comes from DidStopLoading, once the main frame and its iframes have all stopped.
    finishMainFrame() {
      if (!state.mainLoading || state.committed === null) return null;
      state.mainLoading = false;
      return stopped();
    },
    startIframe() {
      if (state.committed === null || state.iframesLoading) return null;
      const started = wasIdle(state);
      state.iframesLoading = true;
      return started ? [progress(0.1)] : [];
    },
    finishIframes() {
      if (!state.iframesLoading) return null;
      state.iframesLoading = false;
      return stopped();
    },
    pushState() {
      if (state.committed === null || state.lastLoadFailed) return null;
      state.committed = `${state.committed.split('#')[0]}/item`;
      return [send('topLoadingStart', page(state.committed))];
    },
    fragment() {
      if (state.committed === null || state.lastLoadFailed) return null;
      state.committed = `${state.committed.split('#')[0]}#part`;
      return [send('topLoadingStart', page(state.committed)), send('topLoadingFinish', page(state.committed))];
    },
    // ERR_ABORTED, a 204 or a redirect to a refused scheme: processFailedLoad's finish, while the web
    // view still counts as loading, then 100. Chromium reports no error.
    cancel() {
      const url = state.provisional;
      if (url === null) return null;
      const aborted = send('topLoadingFinish', { url, title: url, loading: true });
      state.provisional = null;
      return [aborted, ...stopIfIdle()];
    },
    // A download ends the navigation with no finish at all.
    download() {
      if (state.provisional === null) return null;
      state.provisional = null;
      return stopIfIdle();
    },
    failProvisional() {
      const url = state.provisional;
      if (url === null) return null;
      state.provisional = null;
      state.lastLoadFailed = true;
      const failed = { url, title: url, loading: false };
      const description = 'net::ERR_NAME_NOT_RESOLVED';
      // The error page commits in place of the page on show; it loads nothing more.
      state.committed = url;
      state.mainLoading = false;
      state.iframesLoading = false;
      state.shownPageCommitted = false;
      return [
        send('topLoadingFinish', failed),
        send('topLoadingError', { ...failed, code: -2, description }),
        send('topLoadingStart', failed),
        progress(1),
      ];
    },
    // What Chromium reports of a committed page that fails is not modelled.
    failCommitted: () => null,
    die: () => [send('topRenderProcessGone', { url: state.committed ?? '', didCrash: state.losses % 2 === 0 })],
  };
}

/**
 * iOS: decidePolicyForNavigationAction asks JavaScript, then sends the
 * start of a top-frame navigation; `loading` is WKWebView's `isLoading`
 * (the main frame's); WebKit's progress reaches 1 when a load stops,
 * before didFinishNavigation, and after a failure before commit, but for
 * a download, which says nothing after its start.
 */
function iosWebView(state: State): WebViewMachine {
  const send = (event: WebViewEventName, members: Payload): ModelledEvent => ({
    event,
    nativeEvent: webViewPayload('ios', event, members),
  });
  const isLoading = () => state.provisional !== null || state.mainLoading;
  const shown = () => ({ url: state.committed ?? '', title: 'Shop', loading: isLoading() });
  const progress = (value: number) => send('topLoadingProgress', { ...shown(), progress: value });
  const ask = (url: string, isTopFrame: boolean, navigationType: string): ModelledEvent => {
    state.lock += 1;
    return send('topShouldStartLoadWithRequest', {
      url,
      loading: isLoading(),
      lockIdentifier: state.lock,
      isTopFrame,
      navigationType,
      mainDocumentURL: isTopFrame ? url : (state.committed ?? ''),
    });
  };
  const stopIfIdle = () => (wasIdle(state) ? [progress(1)] : []);
  return {
    navigate(url: string = nextUrl(state)) {
      const started = wasIdle(state);
      const question = ask(url, true, 'other');
      const start = send('topLoadingStart', {
        url,
        loading: isLoading(),
        navigationType: 'other',
        mainDocumentURL: url,
      });
      state.provisional = url;
      // WebKit stops the page on show from loading once the navigation is allowed.
      if (state.mainLoading || state.iframesLoading) {
        Object.assign(state, { mainLoading: false, iframesLoading: false, stopped: true });
      }
      return [question, start, ...(started ? [progress(0.1)] : [])];
    },
    // A server redirect is a navigation action of its own, asked about and started like the first.
    redirect() {
      if (state.provisional === null) return null;
      const url = nextUrl(state);
      const question = ask(url, true, 'other');
      const start = send('topLoadingStart', { url, loading: true, navigationType: 'other', mainDocumentURL: url });
      state.provisional = url;
      return [question, start];
    },
    // Progress past its first value comes only with the content of a page that has committed.
    commit() {
      if (state.provisional === null) return null;
      state.committed = state.provisional;
      state.provisional = null;
      state.mainLoading = true;
      state.iframesLoading = false;
      state.stopped = false;
      state.pageCommitted = true;
      state.shownPageCommitted = true;
      return [progress(0.5)];
    },
    // The load event waits for the iframes.
    finishMainFrame() {
      if (!state.mainLoading || state.iframesLoading || state.provisional !== null) return null;
      const completed = progress(1);
      state.mainLoading = false;
      return [completed, send('topLoadingFinish', { ...shown(), navigationType: 'other' })];
    },
    startIframe() {
      if (state.committed === null || state.iframesLoading) return null;
      const started = wasIdle(state);
      state.iframesLoading = true;
      return [ask(`${state.committed}/frame`, false, 'other'), ...(started ? [progress(0.1)] : [])];
    },
    finishIframes() {
      if (!state.iframesLoading) return null;
      state.iframesLoading = false;
      return stopIfIdle();
    },
    pushState() {
      if (state.committed === null || state.stopped) return null;
      state.committed = `${state.committed.split('#')[0]}/item`;
      return [send('topLoadingFinish', { ...shown(), navigationType: 'other' })];
    },
    fragment() {
      if (state.committed === null || state.provisional !== null || state.stopped) return null;
      const url = `${state.committed.split('#')[0]}#part`;
      const question = ask(url, true, 'click');
      const start = send('topLoadingStart', {
        url,
        loading: isLoading(),
        navigationType: 'click',
        mainDocumentURL: url,
      });
      state.committed = url;
      return [question, start, send('topLoadingFinish', { ...shown(), navigationType: 'backforward' })];
    },
    // A 204, or WebKit's 102 for a redirect the whitelist cancels: no event but the progress.
    cancel() {
      if (state.provisional === null) return null;
      state.provisional = null;
      return stopIfIdle();
    },
    // A navigation WebKit turns into a download says nothing more after its start, not even its progress.
    download() {
      if (state.provisional === null) return null;
      state.provisional = null;
      return [];
    },
    failProvisional() {
      if (state.provisional === null) return null;
      state.provisional = null;
      const description = 'A server with the specified hostname could not be found.';
      const error = send('topLoadingError', { ...shown(), code: -1003, description, domain: 'NSURLErrorDomain' });
      return [error, ...stopIfIdle()];
    },
    // No didFailNavigation in RNCWebViewImpl: only the progress, while WebKit still calls the page loading.
    failCommitted() {
      if (!state.mainLoading || state.provisional !== null) return null;
      const completed = progress(1);
      state.mainLoading = false;
      state.iframesLoading = false;
      state.stopped = true;
      return [completed];
    },
    die: () => [send('topContentProcessDidTerminate', shown())],
  };
}
