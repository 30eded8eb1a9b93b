import { useLayoutEffect, useReducer, type ReactNode } from 'react';
import { useModel, type ModelClass } from './ModelScope';
import type { Observable } from './observable';
import { useViewSize, type ViewSize } from './viewSize';

export interface ModelWatcherProps<M extends Observable> {
  /** The class of the model to watch; the nearest scope holding one supplies it. */
  of: ModelClass<M>;
  /** Builds this part of the view from the current model and view size. */
  builder: (model: M, viewSize: ViewSize) => ReactNode;
}

/**
 * Rebuilds its part of the view when the model notifies, when its parent
 * rebuilds and when the view size changes. Notifications are coalesced per
 * frame: any number of them before the next frame give one rebuild, which
 * shows the model's last values.
 */
export function ModelWatcher<M extends Observable>({ of: type, builder }: ModelWatcherProps<M>) {
  const model = useModel(type);
  useRebuildAtNextFrameOnNotify(model);
  return builder(model, useViewSize());
}

function useRebuildAtNextFrameOnNotify(model: Observable): void {
  const [, rebuild] = useReducer((frames: number) => frames + 1, 0);
  // A layout effect subscribes in the same task as the commit, so no
  // notification can slip in between the first build and the subscription.
  useLayoutEffect(() => {
    let frame: number | null = null;
    const unsubscribe = model.subscribe(() => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        rebuild();
      });
    });
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [model]);
}
