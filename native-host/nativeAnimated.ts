// Mirrors Android's NativeAnimatedModule and NativeAnimatedNodesManager (ReactAndroid/.../react/animated),
// with FrameBasedAnimationDriver for `Animated.timing`: the graph of native-driven values.
import type { FrameCallback, JsThread } from './jsThread.ts';
import { FRAME_MS } from './jsThread.ts';
import type { Json, Realm } from './realm.ts';

type NodeConfig = { readonly [member: string]: Json | undefined };
type EndCallback = (result: unknown) => void;

/**
 * Edges are kept on the child only, as parent tags, because values are pulled upwards when read.
 * `value` and `offset` stay apart: animations write `value` alone, and `#valueOf` adds the two for
 * a "value" node.
 */
interface AnimatedNode {
  readonly config: NodeConfig;
  readonly parents: Set<number>;
  value: number;
  offset: number;
}

/** An `Animated.timing` run: its precomputed eased progress, one entry a frame. */
interface FramesAnimation {
  readonly nodeTag: number;
  readonly frames: readonly number[];
  readonly toValue: number;
  readonly iterations: number;
  readonly endCallback: EndCallback | undefined;
  fromValue: number;
  /**
   * Null until the first frame that steps the run, and again between loops, so each loop counts
   * its time from a frame and not from the call that started it.
   */
  startTime: number | null;
  /**
   * Counts from 1. Only the first loop captures `fromValue`, so later loops replay from the same
   * start.
   */
  loop: number;
}

/** The value types a style or transform member can take once the graph has worked it out. */
export type AnimatedStyle = Readonly<Record<string, Json>>;

/**
 * Keeps the animated graph the bundle builds and steps its `frames`
 * animations once a frame. What a native-driven style shows on screen is
 * read here: the committed prop of such a style never changes.
 */
export class NativeAnimated {
  readonly #realm: Realm;
  readonly #thread: JsThread;
  readonly #nodes = new Map<number, AnimatedNode>();
  /**
   * Keyed by the props node's tag with the view's tag as value, so finding a view's node means
   * scanning the entries.
   */
  readonly #viewOfPropsNode = new Map<number, number>();
  readonly #animations = new Map<number, FramesAnimation>();
  /**
   * Held in a field so that `#start` and `#finish` pass the same function; a fresh arrow function
   * in each would leave nothing to match on removal.
   */
  readonly #onFrame: FrameCallback = (frameTime) => this.#step(frameTime);

  constructor(realm: Realm, thread: JsThread) {
    this.#realm = realm;
    this.#thread = thread;
  }

  /** The style members a native-driven props node gives the view `viewTag`, or null when none drives it. */
  styleOfView(viewTag: number): AnimatedStyle | null {
    for (const [propsTag, tag] of this.#viewOfPropsNode) {
      if (tag !== viewTag) continue;
      // The members of `props` hold node tags, not values. Only `style` is followed; other
      // animated props are not reported.
      const style = this.#node(propsTag).config.props as Record<string, number>;
      return this.#styleOf(style.style);
    }
    return null;
  }

  /** The TurboModule the bundle finds as NativeAnimatedModule. */
  turboModule(): Record<string, unknown> {
    return this.#realm.object({
      startOperationBatch: () => undefined,
      finishOperationBatch: () => undefined,
      createAnimatedNode: (tag: number, config: unknown) => {
        const exported = this.#realm.export(config) as NodeConfig;
        // A config without a numeric value or offset starts at 0, which covers nodes such as
        // interpolations that are worked out from their parents.
        const value = typeof exported.value === 'number' ? exported.value : 0;
        const offset = typeof exported.offset === 'number' ? exported.offset : 0;
        this.#nodes.set(tag, { config: exported, parents: new Set(), value, offset });
      },
      // The child must already exist or `#node` throws. The parent's tag is not checked here, only
      // once a read follows it.
      connectAnimatedNodes: (parentTag: number, childTag: number) => this.#node(childTag).parents.add(parentTag),
      disconnectAnimatedNodes: (parentTag: number, childTag: number) => this.#node(childTag).parents.delete(parentTag),
      connectAnimatedNodeToView: (nodeTag: number, viewTag: number) => this.#viewOfPropsNode.set(nodeTag, viewTag),
      disconnectAnimatedNodeFromView: (nodeTag: number) => this.#viewOfPropsNode.delete(nodeTag),
      dropAnimatedNode: (tag: number) => this.#nodes.delete(tag),
      restoreDefaultValues: () => undefined,
      setAnimatedNodeValue: (tag: number, value: number) => {
        // Stopping comes first so that the end callback reports the value the animation had
        // reached, not the one about to be set, and no later frame overwrites the new value.
        this.#stopAnimationsOf(tag);
        this.#node(tag).value = value;
      },
      setAnimatedNodeOffset: (tag: number, offset: number) => {
        this.#node(tag).offset = offset;
      },
      getValue: (tag: number, callback: (value: number) => void) => {
        // Read now, delivered later: the callback gets the value as of this call even if a frame
        // moves the node before the task runs.
        const value = this.#valueOf(tag);
        this.#thread.post(() => callback(value));
      },
      startAnimatingNode: (id: number, nodeTag: number, config: unknown, endCallback?: EndCallback) =>
        this.#start(id, nodeTag, this.#realm.export(config) as NodeConfig, endCallback),
      stopAnimation: (id: number) => this.#finish(id, false),
      addListener: () => undefined,
      removeListeners: () => undefined,
    });
  }

  #start(id: number, nodeTag: number, config: NodeConfig, endCallback: EndCallback | undefined): void {
    if (config.type !== 'frames') {
      throw new Error(
        `The simulated NativeAnimatedModule runs only "frames" animations, got "${String(config.type)}".`,
      );
    }
    // `fromValue` is a placeholder here; the first step replaces it with the node's value at that
    // time. Missing `iterations` means a single run.
    this.#animations.set(id, {
      nodeTag,
      frames: config.frames as number[],
      toValue: typeof config.toValue === 'number' ? config.toValue : 0,
      iterations: typeof config.iterations === 'number' ? config.iterations : 1,
      endCallback,
      fromValue: 0,
      startTime: null,
      loop: 1,
    });
    this.#thread.addFrameCallback(this.#onFrame);
  }

  /** FrameBasedAnimationDriver.runAnimationStep for every running animation. */
  #step(frameTime: number): void {
    for (const [id, animation] of this.#animations) {
      const node = this.#node(animation.nodeTag);
      if (animation.startTime === null) {
        animation.startTime = frameTime;
        if (animation.loop === 1) animation.fromValue = node.value;
      }
      // Progress follows elapsed time, not the number of steps taken, so a late frame skips
      // entries instead of stretching the animation. Rounding absorbs small timing errors: 2.9
      // frames elapsed picks entry 3.
      const index = Math.round((frameTime - animation.startTime) / FRAME_MS);
      const { frames, fromValue, toValue } = animation;
      if (index < frames.length - 1) {
        // Entries are fractions of the way to the target: from 20 to 100, an entry of 0.25 gives
        // 20 + 0.25 * 80 = 40.
        node.value = fromValue + frames[index] * (toValue - fromValue);
      } else if (animation.iterations === -1 || animation.loop < animation.iterations) {
        // The end of a loop that is not the last. With `iterations` 3, loops 1 and 2 come through
        // here and loop 3 finishes below; -1 repeats until stopped.
        node.value = fromValue + frames[frames.length - 1] * (toValue - fromValue);
        animation.startTime = null;
        animation.loop += 1;
      } else {
        // Lands exactly on the target whatever the last entry holds, and before `#finish`, which
        // reads the node's value for the callback.
        node.value = toValue;
        this.#finish(id, true);
      }
    }
  }

  #stopAnimationsOf(nodeTag: number): void {
    // `#finish` deletes the current entry during the loop, which a Map's iterator allows.
    for (const [id, animation] of this.#animations) if (animation.nodeTag === nodeTag) this.#finish(id, false);
  }

  /** Ends an animation; its end callback is a JavaScript callback, so it runs as a task. */
  #finish(id: number, finished: boolean): void {
    const animation = this.#animations.get(id);
    // An animation that has already ended or was never started is ignored, so its end callback is
    // posted at most once.
    if (animation === undefined) return;
    this.#animations.delete(id);
    if (this.#animations.size === 0) this.#thread.removeFrameCallback(this.#onFrame);
    const node = this.#node(animation.nodeTag);
    // Captured before posting, so changes made to the node before the task runs do not show in the
    // result.
    const result = { finished, value: node.value, offset: node.offset };
    const endCallback = animation.endCallback;
    if (endCallback !== undefined) this.#thread.post(() => endCallback(this.#realm.import(result)));
  }

  #node(tag: number): AnimatedNode {
    const node = this.#nodes.get(tag);
    if (node === undefined)
      throw new Error(`NativeAnimated: the bundle used animated node ${tag}, which does not exist.`);
    return node;
  }

  #styleOf(styleTag: number | undefined): AnimatedStyle {
    // A props node without a style gives an empty object, which callers can tell from the null of
    // a view that nothing drives.
    if (styleTag === undefined) return {};
    const members = this.#node(styleTag).config.style as Record<string, number>;
    return Object.fromEntries(Object.entries(members).map(([name, tag]) => [name, this.#outputOf(tag)]));
  }

  #outputOf(tag: number): Json {
    const { config } = this.#node(tag);
    if (config.type !== 'transform') return this.#valueOf(tag);
    const transforms = config.transforms as { type: string; property: string; nodeTag?: number; value?: Json }[];
    // One single-member object per transform, in order: an animated `translateY` whose node stands
    // at 12 becomes `{ translateY: 12 }`. A static entry keeps its own value.
    return transforms.map(({ type, property, nodeTag, value }) => ({
      [property]: type === 'animated' ? this.#valueOf(nodeTag as number) : (value ?? null),
    }));
  }

  #valueOf(tag: number): number {
    const node = this.#node(tag);
    switch (node.config.type) {
      case 'value':
        return node.value + node.offset;
      case 'interpolation':
        // Recomputed at each read, recursively, so chained interpolations need no update pass. The
        // first connected parent is the input; with none, `#node` throws.
        return interpolate(node.config, this.#valueOf([...node.parents][0]));
      default:
        throw new Error(`The simulated NativeAnimatedModule does not model "${String(node.config.type)}" nodes.`);
    }
  }
}

/** InterpolationAnimatedNode for numeric output ranges. */
function interpolate(config: NodeConfig, input: number): number {
  const inputRange = config.inputRange as number[];
  const outputRange = config.outputRange as number[];
  if (typeof outputRange[0] !== 'number') {
    throw new Error('The simulated NativeAnimatedModule interpolates only numbers, not colours.');
  }
  let segment = 1;
  // Picks the first segment whose upper end reaches the input, and stays in the first or last one
  // for inputs outside the range. This relies on `inputRange` ascending.
  while (segment < inputRange.length - 1 && inputRange[segment] < input) segment += 1;
  const [inMin, inMax] = [inputRange[segment - 1], inputRange[segment]];
  const [outMin, outMax] = [outputRange[segment - 1], outputRange[segment]];
  // Only an input beyond either end gets the configured mode. Any mode but "identity" and "clamp",
  // or none, continues the end segment's slope.
  const extrapolate = input < inMin ? config.extrapolateLeft : input > inMax ? config.extrapolateRight : 'extend';
  if (extrapolate === 'identity') return input;
  const clamped = extrapolate === 'clamp' ? Math.min(Math.max(input, inMin), inMax) : input;
  // For ranges [0, 100, 200] and [0, 1, 0], input 150 falls in the second segment: 1 + 0.5 * (0 -
  // 1) = 0.5. A segment of zero width returns its lower output instead of dividing by zero.
  return inMax === inMin ? outMin : outMin + ((clamped - inMin) / (inMax - inMin)) * (outMax - outMin);
}
