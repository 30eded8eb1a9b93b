/**
 * Records one corpus case in Chromium: a fresh context, a page given the
 * case's link as the module's web view is, the case's actions, and, after
 * each renderer crash, a new page on the same link as the module makes a
 * new web view (at most three times).
 */
import type { Browser } from 'playwright-core';

import { WEB_VIEW_RENEWALS } from '../../src/page/WebReviewPageState.ts';
import { pageScriptSource } from '../../src/platform/ui/pageScript.ts';
import { RECORDED_TOKEN } from '../../kit/pageScriptMessages.ts';
import {
  DEFAULT_QUIET_MS,
  SETTLE_MS,
  WAIT_FOR_LOAD_LIMIT_MS,
  WATCH_LIMIT_MS,
  type CaseAction,
  type CorpusCase,
} from '../corpus/cases.ts';
import type { LinkResolver } from '../corpus/server.ts';
import { newCaseContext } from './launchChromium.ts';
import { PageRecorder, type CaseClock } from './pageRecorder.ts';
import { RECORDER, type RawEvent, type RawTrace } from '../../kit/android/chromiumTrace.ts';

const POLL_MS = 20;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (!condition() && Date.now() < end) await sleep(POLL_MS);
}

export async function recordCase(
  browser: Browser,
  engine: string,
  corpusCase: CorpusCase,
  corpus: LinkResolver,
): Promise<RawTrace> {
  const context = await newCaseContext(browser);
  const events: RawEvent[] = [];
  const started = performance.now();
  let lastEventAt = 0;
  const clock: CaseClock = {
    now: () => Math.round((performance.now() - started) * 10) / 10,
    record(event) {
      events.push(event);
      lastEventAt = event.at;
    },
  };
  const link = corpus.resolve(corpusCase.link);
  const pages: PageRecorder[] = [];
  const current = (): PageRecorder => pages[pages.length - 1];
  let renewal: Promise<void> = Promise.resolve();
  const openWebView = async (): Promise<void> => {
    const recorder = await PageRecorder.open(
      context,
      pages.length,
      clock,
      pageScriptSource(RECORDED_TOKEN),
      (crashed) => {
        if (crashed === current() && pages.length <= WEB_VIEW_RENEWALS) renewal = openWebView();
      },
    );
    pages.push(recorder);
    recorder.load(link);
  };

  await openWebView();
  for (const action of corpusCase.actions ?? []) {
    await renewal;
    current().note(RECORDER.action, { kind: action.kind });
    await perform(action, current());
  }
  await renewal;
  const quietMs = corpusCase.quietMs ?? DEFAULT_QUIET_MS;
  const lastActionAt = clock.now();
  await until(
    () => clock.now() - lastEventAt >= quietMs || clock.now() - lastActionAt >= WATCH_LIMIT_MS,
    WATCH_LIMIT_MS,
  );
  const end = clock.now();
  if (!current().isCrashed) await current().noteEnd();
  await context.close();
  // Times count from the first web view's creation, as the fixtures' do; what came before is Playwright's own
  // blank page, and what came after the watch ended, the closing's.
  const origin = events.find((event) => event.method === RECORDER.webViewCreated)?.at ?? 0;
  const since = (at: number): number => Math.round((at - origin) * 10) / 10;
  const trace: RawTrace = {
    case: corpusCase.id,
    description: corpusCase.description,
    // The link as the host sends it, which the placeholders below make stable.
    address: link,
    engine,
    watchedFor: since(end),
    events: events
      .filter((event) => event.at >= origin && (event.at <= end || event.method === RECORDER.end))
      .sort((a, b) => a.at - b.at)
      .map((event) => ({ ...event, at: since(event.at) })),
  };
  return JSON.parse(corpus.placeholder(JSON.stringify(trace))) as RawTrace;
}

async function perform(action: CaseAction, recorder: PageRecorder): Promise<void> {
  const { page, session } = recorder;
  switch (action.kind) {
    case 'waitForLoad':
      // A click's navigation starts a moment after the click: the settle time covers it.
      await sleep(SETTLE_MS);
      await until(() => recorder.isCrashed || recorder.isSettled(SETTLE_MS), WAIT_FOR_LOAD_LIMIT_MS);
      return;
    case 'wait':
      await sleep(action.ms);
      return;
    case 'click': {
      const box = await page.locator(action.selector).first().boundingBox({ timeout: WAIT_FOR_LOAD_LIMIT_MS });
      if (box === null)
        throw new Error(`Expected ${action.selector} to be shown on the page to click it, found it hidden.`);
      // A trusted click (Input.dispatchMouseEvent), as a finger's tap is.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    case 'script':
      await session.send('Runtime.evaluate', { expression: action.source });
      return;
    case 'reload':
      await session.send('Page.reload');
      return;
    case 'goBack': {
      const history = await session.send('Page.getNavigationHistory');
      const previous = history.entries[history.currentIndex - 1];
      if (previous === undefined) throw new Error('Expected a history entry to go back to, found none.');
      await session.send('Page.navigateToHistoryEntry', { entryId: previous.id });
      return;
    }
    case 'killWebProcess':
      // The renderer dies before it can answer: the crash event, not the answer, tells that it happened.
      session.send('Page.crash').catch(() => undefined);
      await until(() => recorder.isCrashed, WAIT_FOR_LOAD_LIMIT_MS);
      return;
  }
}
