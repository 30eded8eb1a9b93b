import { useEffect, useRef, useState } from 'react';
import { LOAD_BOUND_MS } from './loadBound';

/** The bound on the load a web view has open. */
export interface LoadBound {
  /** A load began: it has `LOAD_BOUND_MS` from now to end. */
  restart(): void;
  /** The load ended by itself. */
  cancel(): void;
}

/**
 * A bound on a web view's loads, running from the moment the web view is
 * made, since its first load starts then, whatever the web view reports of
 * it. `onReached` runs when a load reaches the bound.
 */
export function useLoadBound(onReached: () => void): LoadBound {
  // The bound outlives renders; it calls what the latest render gave.
  const reach = useRef(onReached);
  useEffect(() => {
    reach.current = onReached;
  });
  const [bound] = useState(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => clearTimeout(timer);
    const restart = () => {
      cancel();
      timer = setTimeout(() => reach.current(), LOAD_BOUND_MS);
    };
    return { restart, cancel };
  });
  useEffect(() => {
    bound.restart();
    return bound.cancel;
  }, [bound]);
  return bound;
}
