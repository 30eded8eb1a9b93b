/**
 * What the module's page must show, as one function of what the engine
 * does: the one rule that the recordings, the streams written by hand and
 * the generated sessions are all held to, after each step and at the end.
 * Plain data, so that Jest, the simulated host and the recorders share it.
 */
import type { PagePhase } from '../src/link/hostProtocol.ts';
import {
  CONTENT_PROCESS_TERMINATED,
  RENDER_PROCESS_CRASHED,
  RENDER_PROCESS_KILLED,
} from '../src/platform/ui/webProcessLoss.ts';
import type { OnShow } from '../src/platform/ui/webViewTypes.ts';
import type { Payload, WebViewEventName } from './webViewEventPayloads.ts';

/** What the engine does at a moment, as far as what the page shows depends on it. */
export interface EngineMoment {
  /**
   * Whether the module has a web view: none for a link it refuses, nor once
   * it gave up on a web process that died too often.
   */
  readonly webView: 'made' | 'refused' | 'givenUp';
  /**
   * What the web view loads: a new document of its main frame; nothing at
   * all (and any load it never reported the end of has had its bound); or
   * something else (a frame, a history change) or it is not known.
   */
  readonly loads: 'newDocument' | 'nothing' | 'other';
  /** Whether a page of the web's has committed in any of the case's web views. */
  readonly committedEver: boolean;
  /** What the web view on show shows. */
  readonly shows: OnShow;
  /** Whether it had stopped loading on a page it committed before (then it stays opaque); undefined where not known. */
  readonly shownBefore?: boolean;
  /** Whether the last load failed before its commit with an error that the web view reports. */
  readonly lastLoadFailed: boolean;
}

/** What the page must show; a member left out may be either way. */
export interface MustShow {
  readonly overlay?: 'shown' | 'hidden';
  readonly webView?: 'opaque' | 'transparent' | 'absent';
  /** The page state's phase, where the engine's moment decides it. */
  readonly phase?: PagePhase;
}

export function whatThePageMustShow(moment: EngineMoment): MustShow {
  if (moment.webView === 'refused') return { overlay: 'hidden', webView: 'absent', phase: 'failed' };
  if (moment.webView === 'givenUp') return { overlay: 'hidden', webView: 'absent', phase: 'gaveUp' };
  const { loads, committedEver, shows, shownBefore, lastLoadFailed } = moment;
  const overlay = loads === 'newDocument' ? 'shown' : loads === 'nothing' ? 'hidden' : undefined;
  const idle = loads === 'nothing';
  // Opaque only once a page committed; opaque whenever the idle web view shows one, or had shown one.
  const webView = !committedEver
    ? 'transparent'
    : (idle && shows === 'page') || shownBefore === true
      ? 'opaque'
      : idle && shownBefore === false
        ? 'transparent'
        : undefined;
  const settled = lastLoadFailed || shows === 'errorPage' ? 'failed' : shows === 'page' ? 'shown' : 'ended';
  const phase = overlay === 'shown' ? 'loading' : idle ? settled : undefined;
  return { overlay, webView, phase };
}

/** The console line the module prints for an error: a failed load, a refused link, a lost web process. */
export function errorLine(description: string): string {
  return `onWebResourceError: ${description}`;
}

/** The lines the module must print for one of react-native-webview's events: one for each error it is told of. */
export function linesPrinted({ type, nativeEvent }: { type: WebViewEventName; nativeEvent: Payload }): string[] {
  switch (type) {
    case 'topLoadingError':
      return [errorLine(String(nativeEvent.description))];
    case 'topRenderProcessGone':
      return [errorLine(nativeEvent.didCrash === true ? RENDER_PROCESS_CRASHED : RENDER_PROCESS_KILLED)];
    case 'topContentProcessDidTerminate':
      return [errorLine(CONTENT_PROCESS_TERMINATED)];
    default:
      return [];
  }
}
