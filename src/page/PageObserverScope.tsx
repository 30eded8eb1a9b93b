import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { UNOBSERVED, type NoWebViewPhase, type PageObserver } from '../link/pageObserver';
import { EmptyBox } from '../platform/ui/layout';

const PageObserverContext = createContext<PageObserver>(UNOBSERVED);

/** Makes `observer` hear what the page below does with its web view. A page outside any scope reports to nobody. */
export function PageObserverScope({ observer, children }: { observer: PageObserver; children: ReactNode }) {
  return <PageObserverContext.Provider value={observer}>{children}</PageObserverContext.Provider>;
}

export function usePageObserver(): PageObserver {
  return useContext(PageObserverContext);
}

/** The empty content area, which tells the observer, once it is in place, why it holds no web view. */
export function NoWebView({ phase }: { phase: NoWebViewPhase }) {
  const observer = usePageObserver();
  // After the commit, so that a web view leaving in the same commit has closed first.
  useEffect(() => observer.showsNoWebView(phase), [observer, phase]);
  return <EmptyBox />;
}
