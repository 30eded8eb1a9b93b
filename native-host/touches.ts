// Mirrors Android's TouchTargetHelper (which view a touch lands on; iOS's RCTViewComponentView hitTest
// differs only in `passesThrough`) and TouchesHelper (the touch events Fabric sends to JavaScript).
import type { HostView } from './hostView.ts';
import type { Json } from './realm.ts';

/**
 * The view a touch at (`x`, `y`) lands on, in surface coordinates: the
 * topmost, deepest view under the point that `pointerEvents` lets be a
 * target, among those a device makes (flattened Views are none). Later siblings are drawn over earlier ones, and a touch outside a
 * view reaches none of its children. `passesThrough` names views the
 * platform skips with their subtrees: on Android none, a transparent view
 * still takes touches; on iOS those with an alpha below 0.01.
 */
export function touchTarget(
  root: HostView,
  x: number,
  y: number,
  passesThrough: (view: HostView) => boolean,
): HostView {
  return findTarget(root, x, y, passesThrough) ?? root;
}

function findTarget(view: HostView, x: number, y: number, passesThrough: (view: HostView) => boolean): HostView | null {
  const { x: left, y: top, width, height } = view.absoluteFrame();
  if (x < left || y < top || x >= left + width || y >= top + height || passesThrough(view)) return null;
  const pointerEvents = typeof view.props.pointerEvents === 'string' ? view.props.pointerEvents : 'auto';
  if (pointerEvents === 'none') return null;
  if (pointerEvents !== 'box-only') {
    for (const child of [...view.children].reverse()) {
      const target = findTarget(child, x, y, passesThrough);
      if (target !== null) return target;
    }
  }
  // A View that Fabric flattened has no native view to take the touch; what lies under it does.
  return pointerEvents === 'box-none' || !view.formsView ? null : view;
}

export type TouchPhase = 'topTouchStart' | 'topTouchEnd';

/** The payload of one single-finger touch event for `target`, with the finger's own entry at the top level. */
export function touchEvent(
  phase: TouchPhase,
  target: HostView,
  surfaceId: number,
  x: number,
  y: number,
  timestamp: number,
): Json {
  const frame = target.absoluteFrame();
  const finger = {
    pageX: x,
    pageY: y,
    locationX: x - frame.x,
    locationY: y - frame.y,
    targetSurface: surfaceId,
    target: target.tag,
    timestamp,
    identifier: 0,
  };
  // A lifted finger is no longer among the touches, only among the changed ones.
  return { ...finger, changedTouches: [finger], touches: phase === 'topTouchEnd' ? [] : [finger] };
}
