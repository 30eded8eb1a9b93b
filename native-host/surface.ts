// Mirrors a surface as SurfaceHandler (ReactCommon/react/renderer/scheduler) keeps one: its id, its size,
// and the shadow tree each commit gives it, mounted and laid out.
import type { ShadowNode } from './fabric.ts';
import { MountedTree, type HostView, type ViewSnapshot } from './hostView.ts';
import { layOut } from './layout.ts';
import type { DisplaySize } from './platformModules.ts';

/**
 * One surface a host started (a root view on Android, a surface view on
 * iOS): the views it shows, laid out at its size.
 */
export class Surface {
  readonly appName: string;
  readonly surfaceId: number;
  /** What each commit showed, oldest first: `commits[0]` is the surface's first frame. */
  readonly commits: ViewSnapshot[] = [];
  readonly #tree: MountedTree;
  readonly #onLayout: (view: HostView) => void;
  #size: DisplaySize;
  running = true;

  /** `onLayout` is told of each view that listens for layout and whose frame changed. */
  constructor(appName: string, surfaceId: number, size: DisplaySize, onLayout: (view: HostView) => void) {
    this.appName = appName;
    this.surfaceId = surfaceId;
    this.#size = size;
    this.#tree = new MountedTree(surfaceId);
    this.#onLayout = onLayout;
  }

  get root(): HostView {
    return this.#tree.root;
  }

  get size(): DisplaySize {
    return this.#size;
  }

  commit(children: readonly ShadowNode[]): void {
    this.#tree.mount(children);
    this.commits.push(this.root.snapshot());
    this.#layOut();
  }

  resize(size: DisplaySize): void {
    this.#size = size;
    this.#layOut();
  }

  /** The views, depth first, in drawing order. */
  views(): HostView[] {
    return [...this.root.descendants()];
  }

  /** The views a device makes native views for, depth first: those Fabric does not flatten. */
  deviceViews(): HostView[] {
    return this.views().filter((view) => view.formsView);
  }

  /** The one view with `testID`, or undefined when there is none. */
  find(testID: string): HostView | undefined {
    const found = this.views().filter((view) => view.testID === testID);
    if (found.length > 1) throw new Error(`${found.length} views have the test id "${testID}"; expected one.`);
    return found[0];
  }

  /** Like `find`, but a missing view fails with the test id in the message. */
  get(testID: string): HostView {
    const view = this.find(testID);
    if (view === undefined) throw new Error(`No view with the test id "${testID}" is on the surface.`);
    return view;
  }

  findAll(viewName: string): HostView[] {
    return this.views().filter((view) => view.viewName === viewName);
  }

  #layOut(): void {
    for (const view of layOut(this.root, this.#size)) if (view.props.onLayout === true) this.#onLayout(view);
  }
}
