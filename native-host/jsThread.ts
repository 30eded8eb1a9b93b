// Mirrors RuntimeScheduler_Modern (ReactCommon/react/renderer/runtimescheduler) for the task queue, and
// TimerManager (ReactCommon/react/runtime) with Android's JavaTimerManager for the timers, on a virtual clock.

/** RuntimeScheduler's priorities, as `nativeRuntimeScheduler` numbers them. */
export const SchedulerPriority = { Immediate: 1, UserBlocking: 2, Normal: 3, Low: 4, Idle: 5 } as const;
export type SchedulerPriority = (typeof SchedulerPriority)[keyof typeof SchedulerPriority];

/** SchedulerPriorityUtils.h: how long a task may wait before it counts as timed out. */
const TIMEOUT_MS: Record<SchedulerPriority, number> = { 1: 0, 2: 250, 3: 5_000, 4: 10_000, 5: 300_000 };

/** The UI thread's vsync: frames come every 1/60 s of virtual time while someone waits for them. */
export const FRAME_MS = 1000 / 60;

/** A JavaScript function the scheduler calls; it may return a continuation to run later. */
export type TaskCallback = (didUserCallbackTimeout: boolean) => unknown;

/** A queued task; the bundle holds it only to cancel it. */
export interface Task {
  readonly priority: SchedulerPriority;
  readonly expirationTime: number;
  callback: TaskCallback | null;
}

interface Timer {
  due: number;
  readonly callback: () => void;
  readonly interval: number | null;
}

/** The UI thread's work for one frame, such as stepping native-driven animations. */
export type FrameCallback = (frameTime: number) => void;

/**
 * The instance's one JavaScript thread. Native work reaches JavaScript only
 * as tasks on its queue; each task is followed by a microtask checkpoint, as
 * on a device. Virtual time moves only in `advance`, so timers, frames and
 * `Date.now` agree and a test never waits for the wall clock.
 */
export class JsThread {
  readonly #onTaskError: (error: unknown) => void;
  readonly #microtaskCheckpoint: () => Promise<void>;
  #now = 0;
  #lastFrame = -1;
  #nextTimerId = 1;
  readonly #tasks: Task[] = [];
  readonly #timers = new Map<number, Timer>();
  readonly #frameCallbacks = new Set<FrameCallback>();
  #current: Task | null = null;

  /**
   * `onTaskError` gets what a task, or a microtask after it, threw:
   * RuntimeScheduler hands it to the instance's fatal error handler.
   * `microtaskCheckpoint` runs the runtime's microtasks.
   */
  constructor(onTaskError: (error: unknown) => void, microtaskCheckpoint: () => Promise<void>) {
    this.#onTaskError = onTaskError;
    this.#microtaskCheckpoint = microtaskCheckpoint;
  }

  /** Virtual milliseconds since the instance started. */
  now(): number {
    return this.#now;
  }

  scheduleTask(priority: SchedulerPriority, callback: TaskCallback): Task {
    const task: Task = { priority, expirationTime: this.#now + TIMEOUT_MS[priority], callback };
    this.#enqueue(task, false);
    return task;
  }

  cancelTask(task: Task): void {
    task.callback = null;
  }

  /** Native work that calls into JavaScript (a CallInvoker call): an immediate-priority task. */
  post(work: () => void): void {
    this.scheduleTask(SchedulerPriority.Immediate, () => {
      work();
    });
  }

  /** RuntimeScheduler's `getShouldYield`: another task is waiting. */
  shouldYield(): boolean {
    return this.#tasks.some((task) => task.callback !== null && task !== this.#current);
  }

  currentPriority(): SchedulerPriority {
    return this.#current?.priority ?? SchedulerPriority.Normal;
  }

  /**
   * TimerManager's timers. As with JavaTimerManager, a timer fires on the
   * first frame after it is due, even with no delay, and its callback runs
   * as a task of its own; so a `requestAnimationFrame` loop runs once a frame.
   */
  setTimer(callback: () => void, delay: number, repeats: boolean): number {
    const id = this.#nextTimerId++;
    const wait = Math.max(0, Number.isFinite(delay) ? delay : 0);
    this.#timers.set(id, { due: this.#now + wait, callback, interval: repeats ? wait : null });
    return id;
  }

  clearTimer(id: number): void {
    this.#timers.delete(id);
  }

  /** Asks for `callback` on every frame until it is removed. */
  addFrameCallback(callback: FrameCallback): void {
    this.#frameCallbacks.add(callback);
  }

  removeFrameCallback(callback: FrameCallback): void {
    this.#frameCallbacks.delete(callback);
  }

  /** Runs every queued task, and the tasks they queue, without moving the clock. */
  async runUntilIdle(): Promise<void> {
    for (let task = this.#tasks.shift(); task !== undefined; task = this.#tasks.shift()) await this.#runTask(task);
  }

  /**
   * Moves the clock `ms` forward. Frames where something is waiting (a
   * timer that is due, a frame callback) run at their times, each followed
   * by every task it causes.
   */
  async advance(ms: number): Promise<void> {
    const end = this.#now + ms;
    await this.runUntilIdle();
    for (let frame = this.#nextBusyFrame(); frame <= end; frame = this.#nextBusyFrame()) {
      this.#now = frame;
      this.#runFrame(frame);
      await this.runUntilIdle();
    }
    this.#now = end;
  }

  /** Whether a timer fires on the coming frame. */
  hasTimerDueNextFrame(): boolean {
    const frame = this.#nextFrame() * FRAME_MS;
    return [...this.#timers.values()].some((timer) => timer.due < frame);
  }

  async #runTask(task: Task): Promise<void> {
    const callback = task.callback;
    if (callback === null) return;
    // Reset before the call, so that a task that throws never runs twice.
    task.callback = null;
    this.#current = task;
    try {
      const continuation = callback(task.expirationTime <= this.#now);
      if (typeof continuation === 'function') {
        task.callback = continuation as TaskCallback;
        this.#enqueue(task, true);
      }
    } catch (error) {
      this.#onTaskError(error);
    } finally {
      this.#current = null;
    }
    try {
      await this.#microtaskCheckpoint();
    } catch (error) {
      this.#onTaskError(error);
    }
  }

  /**
   * Queues by expiration time, as TaskPriorityComparer orders them; a new
   * task goes after those that expire when it does, a continuation before.
   */
  #enqueue(task: Task, ahead: boolean): void {
    const at = this.#tasks.findIndex((queued) =>
      ahead ? queued.expirationTime >= task.expirationTime : queued.expirationTime > task.expirationTime,
    );
    this.#tasks.splice(at === -1 ? this.#tasks.length : at, 0, task);
  }

  /** The next frame, by its number: frame n comes at n/60 s. */
  #nextFrame(): number {
    return Math.max(this.#lastFrame + 1, Math.floor(this.#now / FRAME_MS) + 1);
  }

  /** The time of the next frame that has work: the UI thread's callbacks, or a timer due before it. */
  #nextBusyFrame(): number {
    let frame = this.#nextFrame();
    if (this.#frameCallbacks.size === 0) {
      let due = Infinity;
      for (const timer of this.#timers.values()) due = Math.min(due, timer.due);
      if (due === Infinity) return Infinity;
      // Timers fire on the first frame strictly after they are due.
      frame = Math.max(frame, Math.floor(due / FRAME_MS) + 1);
    }
    return frame * FRAME_MS;
  }

  /** JavaTimerManager's frame callback fires the timers first; NativeAnimated steps its animations after. */
  #runFrame(frame: number): void {
    this.#lastFrame = Math.round(frame / FRAME_MS);
    const due = [...this.#timers].filter(([, timer]) => timer.due < frame).sort(([, a], [, b]) => a.due - b.due);
    for (const [id, timer] of due) {
      if (timer.interval === null) this.#timers.delete(id);
      else timer.due = frame + timer.interval;
      this.post(timer.callback);
    }
    for (const callback of [...this.#frameCallbacks]) callback(frame);
  }
}
