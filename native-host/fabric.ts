// Mirrors UIManagerBinding (ReactCommon/react/renderer/uimanager), the `nativeFabricUIManager` the
// renderer builds its shadow trees with.
import type { Json, Realm } from './realm.ts';

export type Props = Readonly<Record<string, Json>>;

/** An immutable node of a shadow tree; its clones keep its tag and its instance handle. */
export interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly rootTag: number;
  readonly props: Props;
  readonly children: ShadowNode[];
  /** The renderer's handle for the node, which native events are dispatched to. */
  readonly instanceHandle: unknown;
}

/** ReactEventPriority.h, as `unstable_*EventPriority` numbers it. */
export const EventPriority = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 } as const;
type EventPriority = (typeof EventPriority)[keyof typeof EventPriority];

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

/** What the UI manager tells the host: a surface's new tree, the JS responder changing, and view commands. */
export interface FabricDelegate {
  commit(rootTag: number, children: readonly ShadowNode[]): void;
  setJsResponder(node: ShadowNode, isJsResponder: boolean): void;
  /** A view command such as react-native-webview's goBack, for the mounted view of `node`. */
  dispatchCommand(node: ShadowNode, command: string, args: readonly Json[]): void;
}

/** A native event for one view: its `top…` type and its payload. */
export interface NativeEvent {
  readonly type: string;
  readonly nativeEvent: Json;
}

export class FabricUIManager {
  readonly #realm: Realm;
  readonly #delegate: FabricDelegate;
  #eventHandler: EventHandler | null = null;
  #eventPriority: EventPriority = EventPriority.Default;

  constructor(realm: Realm, delegate: FabricDelegate) {
    this.#realm = realm;
    this.#delegate = delegate;
  }

  /** The root node a surface starts with; `NativeDOM.linkRootNode` gives it to the renderer. */
  rootNode(rootTag: number, instanceHandle: unknown): ShadowNode {
    return { tag: rootTag, viewName: 'RootView', rootTag, props: {}, children: [], instanceHandle };
  }

  /**
   * Delivers a native event to a node's instance handle, as
   * UIManagerBinding::dispatchEventToJS does. The caller runs it as a task
   * of the JS thread. Fabric hands React the discrete priority unless a
   * continuous gesture is under way (EventQueueProcessor, with the flag that
   * changes this off by default).
   */
  dispatchEvent(instanceHandle: unknown, type: string, payload: Json): void {
    if (this.#eventHandler === null) throw new Error('The renderer has not registered its event handler yet.');
    this.#eventPriority = EventPriority.Discrete;
    try {
      this.#eventHandler(instanceHandle, type, this.#realm.import(payload));
    } finally {
      this.#eventPriority = EventPriority.Default;
    }
  }

  /**
   * The `nativeFabricUIManager` global. Nodes are the host's objects: the
   * renderer only holds them and passes them back.
   */
  binding(): Record<string, unknown> {
    return this.#realm.object({
      createNode: (tag: number, viewName: string, rootTag: number, props: unknown, instanceHandle: unknown) =>
        ({ tag, viewName, rootTag, props: this.#props(props), children: [], instanceHandle }) satisfies ShadowNode,
      cloneNodeWithNewChildren: (node: ShadowNode, children?: ShadowNode[]) =>
        ({ ...node, children: [...(children ?? [])] }) satisfies ShadowNode,
      cloneNodeWithNewProps: (node: ShadowNode, props: unknown) =>
        ({
          ...node,
          props: mergeProps(node.props, this.#props(props)),
          children: [...node.children],
        }) satisfies ShadowNode,
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, ...rest: unknown[]) => {
        const children = rest.length === 2 ? (rest[0] as ShadowNode[]) : [];
        return { ...node, props: mergeProps(node.props, this.#props(rest.at(-1))), children } satisfies ShadowNode;
      },
      createChildSet: () => [],
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
      },
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, children: ShadowNode[]) => this.#delegate.commit(rootTag, children),
      registerEventHandler: (handler: EventHandler) => {
        this.#eventHandler = handler;
      },
      setIsJSResponder: (node: ShadowNode, isJsResponder: boolean) =>
        this.#delegate.setJsResponder(node, isJsResponder),
      dispatchCommand: (node: ShadowNode, command: string, args: unknown) =>
        this.#delegate.dispatchCommand(node, command, (this.#realm.export(args) ?? []) as Json[]),
      unstable_getCurrentEventPriority: () => this.#eventPriority,
      unstable_DefaultEventPriority: EventPriority.Default,
      unstable_DiscreteEventPriority: EventPriority.Discrete,
      unstable_ContinuousEventPriority: EventPriority.Continuous,
      unstable_IdleEventPriority: EventPriority.Idle,
    });
  }

  #props(payload: unknown): Props {
    return (this.#realm.export(payload) ?? {}) as Props;
  }
}

/** A clone's props: the update's members win, and a `null` member resets the prop to its default. */
function mergeProps(props: Props, update: Props): Props {
  const merged: Record<string, Json> = { ...props };
  for (const [name, value] of Object.entries(update)) {
    if (value === null) delete merged[name];
    else merged[name] = value;
  }
  return merged;
}
