// Mirrors the mounting layer (ReactCommon/react/renderer/mounting, Android's MountingManager): the host
// views a committed shadow tree turns into. A view lives from the commit that first has its tag to the
// commit that no longer has it, whatever clones the renderer makes in between.
import { inspect } from 'node:util';
import type { Props, ShadowNode } from './fabric.ts';
import type { Json } from './realm.ts';

/** A view's place in its parent, in logical pixels, as layout gives it. */
export interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const NO_FRAME: Frame = { x: 0, y: 0, width: 0, height: 0 };

/** One native view on screen, as a host's view hierarchy shows it. */
export class HostView {
  /** The React tag; tests identify a view by the object itself, never by this number. */
  readonly tag: number;
  readonly viewName: string;
  props: Props = {};
  children: readonly HostView[] = [];
  parent: HostView | null = null;
  frame: Frame = NO_FRAME;
  /** Whether the view is still part of its surface. */
  mounted = true;
  /** The renderer's handle of the view's latest shadow node, which its events go to. */
  instanceHandle: unknown = null;

  constructor(tag: number, viewName: string) {
    this.tag = tag;
    this.viewName = viewName;
  }

  get testID(): string | undefined {
    return typeof this.props.testID === 'string' ? this.props.testID : undefined;
  }

  /**
   * Whether a device makes a native view for this one: Fabric flattens a
   * View that neither draws nor needs a view of its own, and hangs its
   * children on the nearest view that is made. Other components always
   * get a view.
   */
  get formsView(): boolean {
    return this.viewName !== 'RCTView' || formsView(this.props);
  }

  /** The view and every view below it, depth first, in drawing order. */
  *descendants(): Generator<HostView> {
    yield this;
    for (const child of this.children) yield* child.descendants();
  }

  /** The frame in the surface's coordinates. */
  absoluteFrame(): Frame {
    const above = this.parent?.absoluteFrame() ?? NO_FRAME;
    return { ...this.frame, x: above.x + this.frame.x, y: above.y + this.frame.y };
  }

  /** Failing assertions print views by name and test id, not their whole tree and React's fibers. */
  [inspect.custom](): string {
    const testID = this.testID === undefined ? '' : ` #${this.testID}`;
    return `HostView(${this.viewName}${testID}${this.mounted ? '' : ', removed'})`;
  }

  /** A plain copy of the view and its subtree, for comparing what the host showed at different times. */
  snapshot(): ViewSnapshot {
    return { viewName: this.viewName, props: this.props, children: this.children.map((child) => child.snapshot()) };
  }
}

const DEFAULTS_THAT_FORM_NO_VIEW: Readonly<Record<string, Json>> = {
  importantForAccessibility: 'auto',
  cursor: 'auto',
  mixBlendMode: 'normal',
  pointerEvents: 'auto',
  position: 'relative',
};

/** Props that give a View a native view of its own whatever their value, once set. */
const PROPS_THAT_FORM_A_VIEW = [
  'nativeID',
  'accessibilityOrder',
  'filter',
  'boxShadow',
  'experimental_backgroundImage',
  'nativeBackgroundAndroid',
  'nativeForegroundAndroid',
];

/** Props that give a View a native view of their own when true. */
const FLAGS_THAT_FORM_A_VIEW = [
  'accessible',
  'accessibilityElementsHidden',
  'accessibilityViewIsModal',
  'removeClippedSubviews',
  'focusable',
  'hasTVPreferredFocus',
  'needsOffscreenAlphaCompositing',
  'renderToHardwareTextureAndroid',
  'screenReaderFocusable',
];

/**
 * ViewShadowNode::initialize (ReactCommon/react/renderer/components/view) with Android's
 * HostPlatformViewTraitsInitializer: what makes a View form a stacking context or a view, read from the
 * props as the view config hands them over (styles flattened in, colours as ARGB numbers).
 */
function formsView(props: Props): boolean {
  const is = (name: string, value: Json) => props[name] === value;
  const set = (name: string) => props[name] !== undefined && props[name] !== DEFAULTS_THAT_FORM_NO_VIEW[name];
  const number = (name: string) => (typeof props[name] === 'number' ? (props[name] as number) : 0);
  const visibleColour = (name: string) => typeof props[name] === 'number' && (props[name] as number) >>> 24 !== 0;
  const formsStackingContext =
    is('collapsable', false) ||
    is('pointerEvents', 'box-only') ||
    is('pointerEvents', 'none') ||
    PROPS_THAT_FORM_A_VIEW.some(set) ||
    FLAGS_THAT_FORM_A_VIEW.some((name) => is(name, true)) ||
    (typeof props.opacity === 'number' && props.opacity !== 1) ||
    (Array.isArray(props.transform) && props.transform.length > 0) ||
    (props.zIndex !== undefined && set('position') && !is('position', 'static')) ||
    is('display', 'none') ||
    is('overflow', 'hidden') ||
    is('overflow', 'scroll') ||
    Object.keys(props).some((name) => /^on(Pointer|Click|GotPointer|LostPointer)/.test(name)) ||
    visibleColour('shadowColor') ||
    set('importantForAccessibility') ||
    set('cursor') ||
    set('mixBlendMode') ||
    is('isolation', 'isolate') ||
    number('elevation') !== 0;
  return (
    formsStackingContext ||
    visibleColour('backgroundColor') ||
    Object.keys(props).some((name) => /^border(\w*)Width$/.test(name) && number(name) > 0) ||
    (typeof props.testID === 'string' && props.testID.length > 0) ||
    number('outlineWidth') > 0
  );
}

export interface ViewSnapshot {
  readonly viewName: string;
  readonly props: Readonly<Record<string, Json>>;
  readonly children: readonly ViewSnapshot[];
}

/** A snapshot's views, depth first, in drawing order. */
export function* snapshotViews(snapshot: ViewSnapshot): Generator<ViewSnapshot> {
  yield snapshot;
  for (const child of snapshot.children) yield* snapshotViews(child);
}

/** The host views of one surface, kept up to date with each committed tree. */
export class MountedTree {
  readonly root: HostView;
  readonly #views = new Map<number, HostView>();

  constructor(rootTag: number) {
    this.root = new HostView(rootTag, 'RootView');
  }

  /** Applies a commit: views whose tag is new are created, views whose tag is gone are removed. */
  mount(children: readonly ShadowNode[]): void {
    const seen = new Set<number>();
    this.root.children = children.map((child) => this.#mountNode(child, this.root, seen));
    for (const [tag, view] of this.#views) {
      if (seen.has(tag)) continue;
      view.mounted = false;
      this.#views.delete(tag);
    }
  }

  #mountNode(node: ShadowNode, parent: HostView, seen: Set<number>): HostView {
    seen.add(node.tag);
    let view = this.#views.get(node.tag);
    if (view === undefined) {
      view = new HostView(node.tag, node.viewName);
      this.#views.set(node.tag, view);
    }
    view.props = node.props;
    view.parent = parent;
    view.instanceHandle = node.instanceHandle;
    const mounted = view;
    view.children = node.children.map((child) => this.#mountNode(child, mounted, seen));
    return view;
  }
}
