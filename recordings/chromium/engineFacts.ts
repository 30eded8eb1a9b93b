/** What Chromium itself did by the end of a trace, read from its own signals. */
import type { EngineFacts } from '../recordedStream.ts';
import { eventsByWebView } from './nativeSteps.ts';
import { objectOf, RECORDER, textOf, type RawTrace } from './rawTrace.ts';

export function engineFacts(trace: RawTrace): EngineFacts {
  const webViews = eventsByWebView(trace);
  const shown = webViews[webViews.length - 1] ?? [];
  const processLosses = trace.events.filter((event) => event.method === 'Inspector.targetCrashed').length;
  const crashed = shown.some((event) => event.method === 'Inspector.targetCrashed');
  const mainCommits = shown.filter(
    (event) =>
      event.method === 'Page.frameNavigated' && textOf(objectOf(event.params, 'frame') ?? {}, 'parentId') === undefined,
  );
  const children = new Set(
    shown.flatMap((event) => (event.method === 'Page.frameAttached' ? [textOf(event.params, 'frameId') ?? ''] : [])),
  );
  const mainFrameId = shown
    .filter((event) => event.method === 'Page.frameStartedLoading')
    .map((event) => textOf(event.params, 'frameId'))
    .find((frameId) => frameId !== undefined && !children.has(frameId));
  let mainLoading = false;
  let onPage = false;
  let shownBefore = false;
  for (const event of shown) {
    if (event.method === 'Page.frameNavigated' && mainCommits.includes(event)) {
      onPage = textOf(objectOf(event.params, 'frame') ?? {}, 'unreachableUrl') === undefined;
    }
    if (textOf(event.params, 'frameId') !== mainFrameId) continue;
    if (event.method === 'Page.frameStartedLoading') mainLoading = true;
    if (event.method === 'Page.frameStoppedLoading') {
      mainLoading = false;
      shownBefore ||= onPage;
    }
  }
  // Chromium's own error page for a failed load commits with the address it stands for as its unreachableUrl.
  const lastCommit = objectOf(mainCommits[mainCommits.length - 1]?.params ?? {}, 'frame');
  const unreachableUrl = lastCommit === undefined ? undefined : textOf(lastCommit, 'unreachableUrl');
  const pageOnShow = lastCommit !== undefined && unreachableUrl === undefined && !crashed;
  const errorPage = unreachableUrl !== undefined && !crashed;
  // The recorder's note of the engine's state as the watch ended; a trace written from the sources has none.
  const told = shown.findLast((event) => event.method === RECORDER.end)?.params ?? {};
  const title = textOf(told, 'title') ?? '';
  const committedUrl = textOf(told, 'url') ?? (lastCommit === undefined ? undefined : textOf(lastCommit, 'url'));
  return {
    committed: pageOnShow,
    idle: crashed || !mainLoading,
    shownBefore,
    processLosses,
    end: {
      shows: pageOnShow ? 'page' : errorPage ? 'errorPage' : 'nothing',
      url: pageOnShow ? (committedUrl ?? null) : errorPage ? unreachableUrl : null,
      title: pageOnShow && title !== '' ? title : null,
      canGoBack: told.canGoBack === true,
      canGoForward: told.canGoForward === true,
      // A failed load's place is taken by the error page, which is what the module reads it by.
      lastLoadFailed: errorPage,
    },
  };
}
