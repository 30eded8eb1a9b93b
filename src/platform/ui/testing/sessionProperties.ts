import fc from 'fast-check';
import type { PageLooks } from './replayEventStream';
import { WEB_VIEW_ACTIONS, type ModelledTurn, type WebViewAction } from './webViewModel';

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
 * a load the web view never reported the end of has passed; each broken
 * rule, in words, or none.
 */
export function brokenRules(turn: ModelledTurn, looks: PageLooks, printed: readonly string[]): string[] {
  const broken: string[] = [];
  if (turn.idle && looks.overlay !== 'hidden') broken.push('the web view is idle, yet the overlay is up');
  if (turn.newDocumentLoading && looks.overlay !== 'shown')
    broken.push('a new document loads, yet the overlay is down');
  if (looks.webView === 'opaque' && !turn.pageCommitted) {
    broken.push('the web view is opaque, yet no page has committed');
  }
  if (turn.idle && turn.shownPageCommitted && looks.webView !== 'opaque') {
    broken.push('the web view shows a page it committed, yet it is not opaque');
  }
  if (printed.length !== turn.errorLines) broken.push(`printed ${printed.length} lines for ${turn.errorLines} errors`);
  return broken.map((rule) => `after ${turn.action}: ${rule}`);
}
