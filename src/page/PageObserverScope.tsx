import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { UNOBSERVED, type PageObserver, type PageReport } from '../link/pageObserver';

const PageObserverContext = createContext<PageObserver>(UNOBSERVED);

/** Makes `observer` hear what the page below does with its web view. A page outside any scope reports to nobody. */
export function PageObserverScope({ observer, children }: { observer: PageObserver; children: ReactNode }) {
  return <PageObserverContext.Provider value={observer}>{children}</PageObserverContext.Provider>;
}

export function usePageObserver(): PageObserver {
  return useContext(PageObserverContext);
}

/**
 * Tells the observer the page's state once it is in place: after the commit,
 * so that a web view leaving in the same commit has closed first. `opened`
 * counts the web views opened, each of which is told even where its state
 * equals the last one's. Draws nothing.
 */
export function PageReporter({ report, opened }: { report: PageReport | null; opened: number }) {
  const observer = usePageObserver();
  const text = JSON.stringify(report);
  useEffect(() => {
    const told = JSON.parse(text) as PageReport | null;
    if (told !== null) observer.pageChanged(told);
  }, [observer, text, opened]);
  return null;
}
