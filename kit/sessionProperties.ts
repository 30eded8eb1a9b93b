import fc from 'fast-check';
import { whatThePageMustShow } from './pageMustShow.ts';
import type { PageLooks } from './replay.ts';
import { WEB_VIEW_ACTIONS, type ModelledTurn, type WebViewAction } from './sessionModel.ts';

/**
 * How often each action is drawn: a load's own steps most, so that loads
 * get far enough for the rarer events to meet them half way.
 */
const WEIGHTS: Readonly<Record<WebViewAction, number>> = {
  navigate: 3,
  redirect: 1,
  commit: 4,
  finishMainFrame: 3,
  startIframe: 2,
  finishIframes: 2,
  pushState: 1,
  fragment: 1,
  cancel: 1,
  download: 1,
  failProvisional: 1,
  failCommitted: 1,
  loseWebProcess: 1,
};

/** Whole web-view sessions: what happens inside the web view, in any order. */
export const webViewActions: fc.Arbitrary<WebViewAction[]> = fc.array(
  fc.oneof(...WEB_VIEW_ACTIONS.map((action) => ({ arbitrary: fc.constant(action), weight: WEIGHTS[action] }))),
  { maxLength: 24 },
);

/**
 * What the page must show once a turn's events have been handled and any
 * fade has ended, and, where the web view has gone idle, once the bound on
 * a load the web view never reported the end of has passed
 * (`whatThePageMustShow` of the modelled web view); each broken rule, in
 * words, or none.
 */
export function brokenRules(turn: ModelledTurn, looks: PageLooks, printed: readonly string[]): string[] {
  const must = whatThePageMustShow({
    webView: 'made',
    loads: turn.idle ? 'nothing' : turn.newDocumentLoading ? 'newDocument' : 'other',
    committedEver: turn.pageCommitted,
    shows: turn.shownPageCommitted ? 'page' : 'nothing',
    lastLoadFailed: false,
  });
  const broken: string[] = [];
  if (must.overlay !== undefined && looks.overlay !== must.overlay) {
    broken.push(`the overlay is ${looks.overlay}, where it must be ${must.overlay}`);
  }
  if (must.webView !== undefined && looks.webView !== must.webView) {
    broken.push(`the web view is ${looks.webView}, where it must be ${must.webView}`);
  }
  if (printed.length !== turn.errorLines) broken.push(`printed ${printed.length} lines for ${turn.errorLines} errors`);
  return broken.map((rule) => `after ${turn.action}: ${rule}`);
}
