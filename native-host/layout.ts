// A small stand-in for Yoga (ReactCommon/yoga) as Fabric runs it after each commit: enough flexbox for
// the module's views. It lays out columns only, with fixed sizes, `flex`/`flexGrow`, absolute
// positioning, `alignItems` and `justifyContent`, and scroll views whose content may be as tall as it
// likes; no padding, margins, borders, wrapping, rows, percentages or text measuring.
import type { Frame, HostView } from './hostView.ts';
import type { DisplaySize } from './platformModules.ts';

/** Scroll views lay out their content without a height limit. */
const SCROLL_VIEWS = new Set(['RCTScrollView', 'RCTScrollContentView']);

/**
 * Lays out `root` at `size` and returns the views whose frame changed, in
 * tree order: the ones Fabric sends `topLayout` to if they listen.
 */
export function layOut(root: HostView, size: DisplaySize): HostView[] {
  const changed: HostView[] = [];
  place(root, { x: 0, y: 0, width: size.width, height: size.height }, changed);
  return changed;
}

function place(view: HostView, frame: Frame, changed: HostView[]): void {
  if (!sameFrame(view.frame, frame)) changed.push(view);
  view.frame = frame;
  layOutChildren(view, frame.width, SCROLL_VIEWS.has(view.viewName) ? undefined : frame.height, changed);
}

/** Places the children of a view `width` wide; an undefined `height` lets them take what they need. */
function layOutChildren(view: HostView, width: number, height: number | undefined, changed: HostView[]): void {
  if (view.props.flexDirection !== undefined && view.props.flexDirection !== 'column') {
    throw new Error(
      `The simulated layout lays out columns only; a ${view.viewName} asks for "${String(view.props.flexDirection)}".`,
    );
  }
  const inFlow = view.children.filter((child) => child.props.position !== 'absolute');
  const widths = inFlow.map((child) => number(child.props.width) ?? (alignOf(view) === 'stretch' ? width : 0));
  const grows = inFlow.map((child) => (height === undefined ? 0 : growOf(child)));
  const heights = inFlow.map((child, i) => (grows[i] > 0 ? basisOf(child, widths[i]) : heightOf(child, widths[i])));
  const free = height === undefined ? 0 : Math.max(0, height - sum(heights));
  const totalGrow = sum(grows);
  inFlow.forEach((child, i) => {
    if (grows[i] > 0) heights[i] += (free * grows[i]) / totalGrow;
  });

  const used = sum(heights);
  let y = height === undefined ? 0 : offset(view.props.justifyContent, height - used);
  inFlow.forEach((child, i) => {
    const x = offset(alignOf(view), width - widths[i]);
    place(child, { x, y, width: widths[i], height: heights[i] }, changed);
    y += heights[i];
  });

  for (const child of view.children) {
    if (child.props.position === 'absolute') place(child, absoluteFrame(child, width, height ?? used), changed);
  }
}

/** A view's height when it takes only what it needs: its own, or its children's. */
function heightOf(view: HostView, width: number): number {
  const fixed = number(view.props.height);
  if (fixed !== undefined) return fixed;
  return view.children.reduce((total, child) => {
    if (child.props.position === 'absolute') return total;
    return total + (number(child.props.height) ?? heightOf(child, number(child.props.width) ?? width));
  }, 0);
}

function absoluteFrame(view: HostView, parentWidth: number, parentHeight: number): Frame {
  const [left, right, top, bottom] = ['left', 'right', 'top', 'bottom'].map((edge) => number(view.props[edge]));
  const width = number(view.props.width) ?? parentWidth - (left ?? 0) - (right ?? 0);
  const height = number(view.props.height) ?? parentHeight - (top ?? 0) - (bottom ?? 0);
  const x = left ?? (right !== undefined ? parentWidth - right - width : 0);
  const y = top ?? (bottom !== undefined ? parentHeight - bottom - height : 0);
  return { x, y, width, height };
}

function growOf(view: HostView): number {
  return Math.max(number(view.props.flex) ?? 0, number(view.props.flexGrow) ?? 0);
}

/** Where a growing view starts: React Native's `flex: n` grows from nothing, `flexGrow` from the content. */
function basisOf(view: HostView, width: number): number {
  if (number(view.props.height) !== undefined || (number(view.props.flex) ?? 0) <= 0) return heightOf(view, width);
  return 0;
}

function alignOf(view: HostView): string {
  return typeof view.props.alignItems === 'string' ? view.props.alignItems : 'stretch';
}

function offset(alignment: unknown, space: number): number {
  if (alignment === 'center') return space / 2;
  if (alignment === 'flex-end') return space;
  return 0;
}

function number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

function sameFrame(a: Frame, b: Frame): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
