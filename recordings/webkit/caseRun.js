// @ts-check
/**
 * One corpus case in WebKitGTK: its web views (a new one on the same link
 * after each lost web process, as the module makes one), its actions, and
 * every signal with a millisecond time since the first view was made.
 */
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';

import { createRnwWebView, viewState } from './rnwWebView.js';

/** @typedef {import('gi://WebKit?version=6.0').default.WebView} WebView */
/** @typedef {import('./job.d.ts').CaseRun} CaseRun */
/** @typedef {import('./job.d.ts').Evaluation} Evaluation */
/** @typedef {import('./job.d.ts').RawTrace} RawTrace */

/** A new web view comes a frame after the lost one's event, when React renders it. */
const NEW_WEB_VIEW_AFTER_MS = 16;

/** @param {number} ms @returns {Promise<void>} */
function delay(ms) {
  return new Promise((resolve) => GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => (resolve(), GLib.SOURCE_REMOVE)));
}

/** A click retries this often until its element is there: a click during a load lands as soon as the link is parsed. */
const CLICK_RETRY_MS = 20;

/** @param {WebView} view @param {string} source @returns {Promise<Evaluation>} */
function evaluate(view, source) {
  return new Promise((resolve) => {
    view.evaluate_javascript(source, -1, null, null, null, (_view, result) => {
      try {
        resolve({ ok: true, value: view.evaluate_javascript_finish(result).to_string() });
      } catch (error) {
        resolve({ ok: false, message: String(error) });
      }
    });
  });
}

/**
 * A script click: GTK 4 offers no way to send the page a real input event.
 * WebCore sees no user gesture in it, so a fragment link's policy question
 * goes out without WebKit waiting for the answer (WebFrameLoaderClient's
 * synchronous mode waits only for a gesture), where a tap on an iPhone
 * would wait.
 *
 * @param {WebView} view @param {string} selector @param {number} limitMs
 */
async function click(view, selector, limitMs) {
  const source = `(function () {
    var element = document.querySelector(${JSON.stringify(selector)});
    if (element === null) return 'absent';
    element.click();
    return 'clicked';
  })()`;
  const deadline = GLib.get_monotonic_time() + limitMs * 1000;
  for (;;) {
    const outcome = await evaluate(view, source);
    if (!outcome.ok || outcome.value !== 'absent' || GLib.get_monotonic_time() > deadline) return outcome;
    await delay(CLICK_RETRY_MS);
  }
}

/** @param {CaseRun} job @returns {Promise<RawTrace>} */
export function runCase(job) {
  const started = GLib.get_monotonic_time();
  const now = () => Math.round((GLib.get_monotonic_time() - started) / 1000);
  /** @type {object[]} */
  const events = [];
  /** @type {WebView[]} */
  const views = [];
  let lastEventAt = 0;
  let loadSettled = () => {};

  const current = () => views[views.length - 1];
  const window = new Gtk.Window({ default_width: 390, default_height: 844 });

  const makeView = () => {
    const index = views.length;
    /** @type {import('./job.d.ts').Record} */
    const record = (signal, details) => {
      lastEventAt = now();
      // The view is being made when its first signal, its creation, is recorded.
      const view = /** @type {WebView | undefined} */ (views[index]);
      events.push({ at: lastEventAt, view: index, signal, ...details, state: view ? viewState(view) : null });
      const mainFrameLoadEnded = details.event === 'finished' || signal === 'load-failed';
      if (index === views.length - 1 && signal.startsWith('load-') && mainFrameLoadEnded) loadSettled();
    };
    const onProcessTerminated = () => {
      if (views.length > job.webViewRenewals) return;
      GLib.timeout_add(GLib.PRIORITY_DEFAULT, NEW_WEB_VIEW_AFTER_MS, () => (makeView(), GLib.SOURCE_REMOVE));
    };
    record('web-view-created', { address: job.address });
    const view = createRnwWebView({
      userAgent: job.userAgent,
      pageScript: job.pageScript,
      javascriptRoundTripMs: job.javascriptRoundTripMs,
      record,
      onProcessTerminated,
    });
    views.push(view);
    window.set_child(view);
    // The module gives about:blank as an empty HTML source, which RNCWebViewImpl's visitSource loads with
    // loadHTMLString:baseURL: and the base about:blank.
    if (job.address === 'about:blank') view.load_html('', 'about:blank');
    else view.load_uri(job.address);
  };

  /** Until the view on show's main frame has ended a load, and then sent nothing for the settle time. */
  const waitForLoad = async () => {
    const deadline = now() + job.waitForLoadLimitMs;
    const ended = /** @type {Promise<void>} */ (
      new Promise((resolve) => {
        const timeout = GLib.timeout_add(GLib.PRIORITY_DEFAULT, job.waitForLoadLimitMs, () => {
          loadSettled = () => {};
          resolve();
          return GLib.SOURCE_REMOVE;
        });
        loadSettled = () => {
          loadSettled = () => {};
          GLib.source_remove(timeout);
          resolve();
        };
      })
    );
    await ended;
    while (now() - lastEventAt < job.settleMs && now() < deadline) {
      await delay(Math.max(1, job.settleMs - (now() - lastEventAt)));
    }
  };

  /** @param {import('../corpus/cases.ts').CaseAction} action */
  const perform = async (action) => {
    events.push({ at: now(), view: views.length - 1, signal: 'action', action });
    const view = current();
    switch (action.kind) {
      case 'waitForLoad':
        return waitForLoad();
      case 'wait':
        return delay(action.ms);
      case 'click':
        return recordOutcome(await click(view, action.selector, job.waitForLoadLimitMs));
      case 'script':
        return recordOutcome(await evaluate(view, action.source));
      case 'reload':
        return view.reload();
      case 'goBack':
        return view.go_back();
      case 'killWebProcess':
        return view.terminate_web_process();
      default:
        throw new Error(`Expected a known action kind, got ${JSON.stringify(action)}.`);
    }
  };
  /** @param {Evaluation} outcome */
  const recordOutcome = (outcome) =>
    events.push({ at: now(), view: views.length - 1, signal: 'action-result', ...outcome });

  const quiet = async () => {
    const actionsEnded = now();
    while (now() - lastEventAt < job.quietMs && now() - actionsEnded < job.watchLimitMs) {
      await delay(Math.max(1, job.quietMs - (now() - lastEventAt)));
    }
  };

  return (async () => {
    window.present();
    makeView();
    for (const action of job.actions) await perform(action);
    await quiet();
    const last = current();
    const title = await evaluate(last, 'document.title');
    // The signals' own members, which the trace's type lists, come from GJS as they are.
    const trace = /** @type {RawTrace} */ ({
      case: job.id,
      description: job.description,
      address: job.address,
      engine: job.engine,
      watchedFor: now(),
      events,
      end: { view: views.length - 1, state: viewState(last), documentTitle: title.ok ? title.value : null },
    });
    window.destroy();
    return trace;
  })();
}
