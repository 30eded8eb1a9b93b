import { useEffect, useRef, useState } from 'react';
import { LOAD_BOUND_MS, PAINTED_WAIT_MS } from './loadBound';

/** Why the module ended a load that had not ended by itself. */
export type BoundReached = 'bound' | 'painted';

/** The bound on the load a web view has open. */
export interface LoadBound {
  /** A load began: it has `LOAD_BOUND_MS` from now to end. */
  restart(): void;
  /** The load's document was parsed and painted: it has `PAINTED_WAIT_MS` from now to finish, if that is sooner. */
  painted(): void;
  /** The load ended by itself. */
  cancel(): void;
}

/**
 * A bound on a web view's loads, running from the moment the web view is
 * made, since its first load starts then, whatever the web view reports of
 * it. `onReached` runs when a load reaches the bound, or the wait after its
 * paint, saying which.
 */
export function useLoadBound(onReached: (reached: BoundReached) => void): LoadBound {
  // The bound outlives renders; it calls what the latest render gave.
  const reach = useRef(onReached);
  useEffect(() => {
    reach.current = onReached;
  });
  const [bound] = useState(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let endsAt = Infinity;
    const cancel = () => {
      clearTimeout(timer);
      endsAt = Infinity;
    };
    const end = (ms: number, reached: BoundReached) => {
      cancel();
      endsAt = Date.now() + ms;
      timer = setTimeout(() => {
        endsAt = Infinity;
        reach.current(reached);
      }, ms);
    };
    return {
      restart: () => end(LOAD_BOUND_MS, 'bound'),
      painted: () => {
        if (endsAt !== Infinity && Date.now() + PAINTED_WAIT_MS < endsAt) end(PAINTED_WAIT_MS, 'painted');
      },
      cancel,
    };
  });
  useEffect(() => {
    bound.restart();
    return bound.cancel;
  }, [bound]);
  return bound;
}
