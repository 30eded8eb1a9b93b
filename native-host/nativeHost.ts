// Mirrors what ReactHost and ReactInstance (ReactCommon/react/runtime) do for an app: create the
// runtime and its bindings, run the bundle, start, resize and stop surfaces (AppRegistryBinding), and
// route native events and touches to the views.
import { bundleFile } from './bundles.ts';
import { createRealm, engineUnderTest } from './engines.ts';
import { FabricUIManager, type NativeEvent } from './fabric.ts';
import type { HostView } from './hostView.ts';
import { installInstanceGlobals, type LogLine } from './instanceGlobals.ts';
import { JsErrorHandler, type RecordedException } from './jsErrorHandler.ts';
import { JsThread } from './jsThread.ts';
import { assertModelledVersions } from './modelledVersions.ts';
import { NativeAnimated, type AnimatedStyle } from './nativeAnimated.ts';
import { NavigationLocks, type NavigationDecision } from './navigationLocks.ts';
import { dimensions, platformModules, type DisplayMetrics, type Platform } from './platformModules.ts';
import type { Engine, Json, Realm } from './realm.ts';
import { Surface } from './surface.ts';
import { touchEvent, touchTarget, type TouchPhase } from './touches.ts';
import { TurboModuleRegistry } from './turboModules.ts';
import { WEB_KESTRIN_CHANNEL, WebKestrinChannel, type ChannelModule } from './webKestrinChannel.ts';
import { isPageScriptMessage, tokenOf, underToken } from '../kit/pageScriptMessages.ts';
import { pageMessagePayload } from '../kit/webViewEventPayloads.ts';
import { androidNavigationQuestion, webViewEvent, type WebViewEventRow } from './webViewEvents.ts';
import { iosSourceException } from './webViewSource.ts';

export interface NativeHostOptions {
  readonly platform?: Platform;
  /** The engine the bundle runs in; the one the test run names unless given (engines.ts). */
  readonly engine?: Engine;
  /** The device's window; a phone in portrait unless given. */
  readonly display?: DisplayMetrics;
  /** The host's WebKestrinChannel module; `null` links none. A new one unless given. */
  readonly channel?: ChannelModule | null;
  /** Whether the app links react-native-webview's native module; it does unless told otherwise. */
  readonly linksWebView?: boolean;
}

/** What a tap did: the view it landed on, and the view React's responder system gave it to, if any. */
export interface TapResult {
  readonly target: HostView;
  readonly jsResponder: HostView | null;
}

const PORTRAIT_PHONE: DisplayMetrics = { width: 390, height: 844, scale: 3, fontScale: 1 };
/** `Date.now()` inside the instance at virtual time 0. */
const EPOCH = Date.UTC(2025, 0, 1);
/** AppRegistryBinding's display mode for a visible surface. */
const DISPLAY_MODE_VISIBLE = 1;
/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT. */
const ANDROID_NAVIGATION_TIMEOUT_MS = 250;
/** How many frames `settle` waits at most for the bundle's timers to stop firing. */
const SETTLE_FRAMES = 120;

/** The instance's global that holds the module factory counts. */
const MODULE_FACTORY_COUNTS = '__moduleFactoryCounts';
const MODULE_FACTORY_COUNTER = `(function () {
  var counts = { defined: 0, run: 0 };
  var define;
  Object.defineProperty(globalThis, '${MODULE_FACTORY_COUNTS}', { value: counts });
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: function () { return define; },
    set: function (metroDefine) {
      define = function (factory) {
        counts.defined += 1;
        var rest = Array.prototype.slice.call(arguments, 1);
        var counted = function () {
          counts.run += 1;
          return factory.apply(this, arguments);
        };
        return metroDefine.apply(undefined, [counted].concat(rest));
      };
    },
  });
})();`;

interface AppRegistry {
  getAppKeys(): string[];
  runApplication(appKey: string, parameters: unknown, displayMode: number): void;
}

/**
 * A simulated native app that embeds React Native 0.86 without the bridge,
 * runs a release bundle in it (in V8, or in real Hermes) and shows the
 * bundle's surfaces, as a device would apart from real layout and real
 * native views.
 * JavaScript errors, `console.error` and unhandled rejections inside the
 * instance are kept in `exceptions`; a test that expects none checks it.
 */
/** One view command: what a native view manager's receiveCommand would get. */
export interface ViewCommand {
  readonly view: HostView;
  readonly command: string;
  readonly args: readonly Json[];
}

export class NativeHost {
  readonly platform: Platform;
  readonly engine: Engine;
  readonly channel: ChannelModule | null;
  /** Every line the bundle's `console` wrote. */
  readonly logs: LogLine[] = [];
  /** The exceptions a device's native code would have raised, each ending the app there. */
  readonly nativeCrashes: string[] = [];
  /** The web views' navigations that asked JavaScript whether to go ahead, and its answers. */
  readonly navigationLocks = new NavigationLocks();
  /** The addresses the app handed to other apps through Linking. */
  readonly openedUrls: string[] = [];
  /** The view commands the instance sent, such as react-native-webview's goBack, oldest first. */
  readonly viewCommands: ViewCommand[] = [];
  readonly #realm: Realm;
  readonly #errors = new JsErrorHandler();
  readonly #thread = new JsThread(
    (error) => this.#errors.handleFatalError(error),
    () => this.#realm.microtaskCheckpoint(),
  );
  readonly #modules = new TurboModuleRegistry();
  readonly #fabric: FabricUIManager;
  readonly #animated: NativeAnimated;
  readonly #callableModules = new Map<string, () => unknown>();
  readonly #madeCallableModules = new Map<string, unknown>();
  readonly #surfaces = new Map<number, Surface>();
  readonly #layoutsInFlight = new Set<HostView>();
  readonly #visitedSources = new WeakMap<HostView, Json | undefined>();
  #display: DisplayMetrics;
  #responderGrants: HostView[] = [];

  constructor({
    platform = 'android',
    engine = engineUnderTest(),
    display = PORTRAIT_PHONE,
    channel = new WebKestrinChannel(),
    linksWebView = true,
  }: NativeHostOptions = {}) {
    assertModelledVersions();
    this.platform = platform;
    this.engine = engine;
    this.#realm = createRealm(engine);
    this.#display = display;
    this.channel = channel;
    this.#fabric = new FabricUIManager(this.#realm, {
      commit: (rootTag, children) => {
        const surface = this.#surfaces.get(rootTag);
        surface?.commit(children);
        if (surface !== undefined) this.#visitWebViewSources(surface);
      },
      setJsResponder: (node, isJsResponder) => {
        const view = this.#viewOfTag(node.rootTag, node.tag);
        if (isJsResponder && view !== undefined) this.#responderGrants.push(view);
      },
      dispatchCommand: (node, command, args) => {
        const view = this.#viewOfTag(node.rootTag, node.tag);
        // Fabric drops a command for a view that is not mounted; the module should never send one.
        if (view === undefined) this.nativeCrashes.push(`${node.viewName} got "${command}" while not mounted`);
        else this.viewCommands.push({ view, command, args });
      },
    });
    this.#animated = new NativeAnimated(this.#realm, this.#thread);
    this.#registerModules(linksWebView);
    installInstanceGlobals({
      realm: this.#realm,
      thread: this.#thread,
      nativeModuleProxy: this.#modules.proxy(this.#realm),
      nativeFabricUIManager: this.#fabric.binding(),
      errorHandlingGlobals: this.#errors.globals(),
      registerCallableModule: (name, factory) => this.#callableModules.set(name, factory),
      log: (line) => this.logs.push(line),
      epoch: EPOCH,
    });
    this.#countModuleFactories();
    this.#realm.trackRejections((reason) => this.#errors.unhandledRejection(reason));
  }

  /** Every exception the instance reported or let escape, oldest first. */
  get exceptions(): readonly RecordedException[] {
    return this.#errors.exceptions;
  }

  /** The TurboModule names the bundle asked for so far. */
  get moduleLookups(): readonly string[] {
    return [...this.#modules.lookedUp];
  }

  /** How many module factories the bundle defined with Metro's `__d`. */
  get moduleFactoriesDefined(): number {
    return this.#moduleFactoryCounts().defined;
  }

  /** How many of the bundle's module factories have run: Metro runs each at its first `require`. */
  get moduleFactoriesRun(): number {
    return this.#moduleFactoryCounts().run;
  }

  /** The engine's clock of the time it spent running the instance (`Realm.workingMs`). */
  engineWorkingMs(): number {
    return this.#realm.workingMs();
  }

  /** Virtual milliseconds since the instance was created. */
  now(): number {
    return this.#thread.now();
  }

  /** Runs a bundle file, the platform's release bundle for the engine unless given. */
  async loadBundle(file: string = bundleFile(this.platform, this.engine)): Promise<void> {
    await this.#loadScript(() => this.#realm.evaluateFile(file));
  }

  /** Runs JavaScript source as a bundle. */
  async runBundle(source: string, filename: string): Promise<void> {
    await this.#loadScript(() => this.#realm.evaluate(source, filename));
  }

  /**
   * Runs a script as ReactInstance::loadScript does, as a task of the JS
   * thread (an error it throws is fatal; once it has run, the runtime counts
   * as ready), then the tasks it queued.
   */
  async #loadScript(evaluate: () => void): Promise<void> {
    this.#thread.post(() => {
      try {
        evaluate();
      } catch (error) {
        this.#errors.handleFatalError(error);
      }
      this.#errors.bundleEvaluated();
    });
    await this.#thread.runUntilIdle();
  }

  /** The names registered with AppRegistry so far. */
  registeredApps(): string[] {
    const registry = this.#realm.global.RN$AppRegistry as AppRegistry | undefined;
    return (this.#realm.export(registry?.getAppKeys() ?? []) as string[]) ?? [];
  }

  /** Starts a surface of `appName` with no initial properties, at the window's size unless given. */
  async startSurface(appName: string, size = this.#display): Promise<Surface> {
    // Surface ids go 1, 11, 21, …, as on a device.
    const surfaceId = 1 + 10 * this.#surfaces.size;
    const surface = new Surface(appName, surfaceId, size, (view) => this.#sendLayout(view));
    this.#surfaces.set(surfaceId, surface);
    const parameters = { rootTag: surfaceId, initialProps: {}, fabric: true };
    this.#thread.post(() => {
      const registry = this.#realm.global.RN$AppRegistry as AppRegistry | undefined;
      if (registry === undefined) throw new Error('AppRegistryBinding::startSurface failed. Global was not installed.');
      registry.runApplication(appName, this.#realm.import(parameters), DISPLAY_MODE_VISIBLE);
    });
    await this.settle();
    return surface;
  }

  async stopSurface(surface: Surface): Promise<void> {
    this.#thread.post(() => (this.#realm.global.RN$stopSurface as (id: number) => void)(surface.surfaceId));
    await this.settle();
    surface.running = false;
  }

  /** Turns the device a quarter: the window swaps its sides, and so does every surface that fills it. */
  async rotate(): Promise<void> {
    const previous = this.#display;
    this.#display = { ...previous, width: previous.height, height: previous.width };
    this.emitDeviceEvent('didUpdateDimensions', dimensions(this.platform, this.#display));
    for (const surface of this.#surfaces.values()) {
      const { width, height } = surface.size;
      if (surface.running && width === previous.width && height === previous.height) surface.resize(this.#display);
    }
    await this.settle();
  }

  /** A device event (RCTDeviceEventEmitter.emit), as a native module sends one. */
  emitDeviceEvent(name: string, payload: Json): void {
    this.#thread.post(() => {
      const emitter = this.#callableModule('RCTDeviceEventEmitter') as { emit(name: string, payload: unknown): void };
      emitter.emit(name, this.#realm.import(payload));
    });
  }

  /**
   * Native events for `view`, sent together as one flush of Fabric's event
   * queue: one task, the events in order. Send them one call at a time for
   * events that a device delivers on separate turns.
   */
  async dispatchEvents(view: HostView, events: readonly NativeEvent[]): Promise<void> {
    this.#thread.post(() => {
      for (const { type, nativeEvent } of events) this.#fabric.dispatchEvent(view.instanceHandle, type, nativeEvent);
    });
    await this.#thread.runUntilIdle();
  }

  /** react-native-webview's events for the web view `view`, described by table rows, as one flush. */
  async sendWebViewEvents(view: HostView, rows: readonly WebViewEventRow[]): Promise<void> {
    await this.dispatchEvents(
      view,
      rows.map((row) => webViewEvent(this.platform, view, this.#withNavigationLock(row))),
    );
  }

  /**
   * A message the page in the web view `view` posted, as react-native-webview
   * hands it over: on iOS the topMessage view event; on Android
   * RNCWebView.onMessage, which calls the RNCWebViewMessagingModule callable
   * module with the view's messaging module name. A page script message goes
   * under the token of the script the web view was given, as its own script
   * would have sent it.
   */
  async sendPageMessage(view: HostView, nativeEvent: Readonly<Record<string, Json>>): Promise<void> {
    const data = typeof nativeEvent.data === 'string' ? nativeEvent.data : '';
    const script = view.props.injectedJavaScriptBeforeContentLoaded;
    const delivered = { ...nativeEvent, data: isPageScriptMessage(data) ? underToken(data, tokenOf(script)) : data };
    if (this.platform === 'ios') {
      await this.sendWebViewEvents(view, [{ type: 'topMessage', ...delivered }]);
      return;
    }
    const event = {
      nativeEvent: { ...pageMessagePayload('android', delivered), target: view.tag },
      messagingModuleName: view.props.messagingModuleName ?? null,
    };
    this.#thread.post(() => {
      const messaging = this.#callableModule('RNCWebViewMessagingModule') as { onMessage(event: unknown): void };
      messaging.onMessage(this.#realm.import(event));
    });
    await this.#thread.runUntilIdle();
  }

  /**
   * Android's shouldOverrideUrlLoading for a navigation the page starts in
   * the web view `view`: it asks JavaScript through the
   * RNCWebViewMessagingModule callable module, waits under a new lock for
   * RNCWebViewModule's answer, and after 250 ms lets the navigation go ahead
   * unanswered. Gives where the navigation stands then.
   */
  async askToNavigate(view: HostView, url: string): Promise<NavigationDecision | undefined> {
    if (this.platform !== 'android') throw new Error('Only Android asks JavaScript through a callable module.');
    const lockIdentifier = this.navigationLocks.wait();
    const question = androidNavigationQuestion(view, url, lockIdentifier);
    this.#thread.post(() => {
      const messaging = this.#callableModule('RNCWebViewMessagingModule') as {
        onShouldStartLoadWithRequest(event: unknown): void;
      };
      messaging.onShouldStartLoadWithRequest(this.#realm.import(question));
    });
    await this.#thread.runUntilIdle();
    if (this.navigationLocks.decision(lockIdentifier) === 'waiting') {
      await this.advance(ANDROID_NAVIGATION_TIMEOUT_MS);
      this.navigationLocks.timeOut(lockIdentifier);
    }
    return this.navigationLocks.decision(lockIdentifier);
  }

  /** A finger put down and lifted at (`x`, `y`) of `surface`. */
  async tap(surface: Surface, x: number, y: number): Promise<TapResult> {
    // RCTViewComponentView's hitTest passes over views with an alpha below 0.01; Android's does not.
    const passesThrough = (view: HostView) => this.platform === 'ios' && this.#ownOpacity(view) < 0.01;
    const target = touchTarget(surface.root, x, y, passesThrough);
    this.#responderGrants = [];
    for (const phase of ['topTouchStart', 'topTouchEnd'] satisfies TouchPhase[]) {
      const payload = touchEvent(phase, target, surface.surfaceId, x, y, EPOCH + this.now());
      await this.dispatchEvents(target, [{ type: phase, nativeEvent: payload }]);
    }
    return { target, jsResponder: this.#responderGrants[0] ?? null };
  }

  /** Moves virtual time forward, running every timer, frame and task that falls within it. */
  async advance(ms: number): Promise<void> {
    await this.#thread.advance(ms);
  }

  /**
   * Runs the instance until it has nothing left to do soon: every task,
   * and frame after frame while the bundle's timers (frame requests among
   * them) keep firing. Animations alone do not hold it up.
   */
  async settle(): Promise<void> {
    await this.#thread.runUntilIdle();
    for (let frame = 0; this.#thread.hasTimerDueNextFrame(); frame += 1) {
      if (frame === SETTLE_FRAMES) throw new Error(`The instance still fires timers after ${SETTLE_FRAMES} frames.`);
      await this.#thread.advance(1000 / 60);
    }
  }

  /** The style members native-driven animations give `view` now, or null when none drives it. */
  animatedStyle(view: HostView): AnimatedStyle | null {
    return this.#animated.styleOfView(view.tag);
  }

  /** How opaque `view` looks: its own opacity, animated or committed, times its ancestors'. */
  shownOpacity(view: HostView): number {
    let opacity = 1;
    for (let at: HostView | null = view; at !== null; at = at.parent) opacity *= this.#ownOpacity(at);
    return opacity;
  }

  /** Ends the instance's runtime; the instance is not used after this. */
  dispose(): void {
    this.#realm.dispose();
  }

  /**
   * On iOS, decidePolicyForNavigationAction holds a navigation until
   * JavaScript answers its topShouldStartLoadWithRequest: the question
   * waits under the lock its row gives, or under the next one that
   * RNCWebViewDecisionManager would hand out.
   */
  #withNavigationLock(row: WebViewEventRow): WebViewEventRow {
    if (this.platform !== 'ios' || row.type !== 'topShouldStartLoadWithRequest') return row;
    const given = typeof row.lockIdentifier === 'number' ? row.lockIdentifier : undefined;
    return { ...row, lockIdentifier: this.navigationLocks.wait(given) };
  }

  /** RNCWebViewImpl loads a web view's source when the view is mounted and whenever the source changes. */
  #visitWebViewSources(surface: Surface): void {
    if (this.platform !== 'ios') return;
    for (const view of surface.findAll('RNCWebView')) {
      if (this.#visitedSources.get(view) === view.props.newSource) continue;
      this.#visitedSources.set(view, view.props.newSource);
      const exception = iosSourceException(view.props.newSource);
      if (exception !== null) this.nativeCrashes.push(exception);
    }
  }

  #ownOpacity(view: HostView): number {
    const opacity = this.animatedStyle(view)?.opacity ?? view.props.opacity;
    return typeof opacity === 'number' ? opacity : 1;
  }

  #registerModules(linksWebView: boolean): void {
    const modules = platformModules({
      platform: this.platform,
      realm: this.#realm,
      display: this.#display,
      reportException: (data) => this.#errors.reportException(data),
      linkRootNode: (rootTag, instanceHandle) => this.#fabric.rootNode(rootTag, instanceHandle),
      answerNavigation: (shouldStart, lockIdentifier) => this.navigationLocks.answer(shouldStart, lockIdentifier),
      linksWebView,
      openUrl: (url) => this.openedUrls.push(url),
    });
    for (const [name, module] of modules) this.#modules.register(name, module);
    const animatedName = this.platform === 'android' ? 'NativeAnimatedModule' : 'NativeAnimatedTurboModule';
    this.#modules.register(animatedName, this.#animated.turboModule());
    if (this.channel !== null) {
      this.#modules.register(WEB_KESTRIN_CHANNEL, this.channel.turboModule(this.#realm, this.#thread));
    }
  }

  /**
   * Counts module factories as the bundle defines them with Metro's `__d`,
   * and as Metro's require runs them, by wrapping each one. The counting
   * runs inside the instance, so that it adds no crossing between engine
   * and host to each module.
   */
  #countModuleFactories(): void {
    this.#realm.evaluate(MODULE_FACTORY_COUNTER, 'moduleFactoryCounter.js');
  }

  #moduleFactoryCounts(): { defined: number; run: number } {
    return this.#realm.export(this.#realm.global[MODULE_FACTORY_COUNTS]) as { defined: number; run: number };
  }

  /**
   * BaseViewEventEmitter::onLayout: one event in flight per view at most,
   * carrying the view's frame as it is when the event is delivered.
   */
  #sendLayout(view: HostView): void {
    if (this.#layoutsInFlight.has(view)) return;
    this.#layoutsInFlight.add(view);
    this.#thread.post(() => {
      this.#layoutsInFlight.delete(view);
      if (!view.mounted) return;
      const { x, y, width, height } = view.frame;
      this.#fabric.dispatchEvent(view.instanceHandle, 'topLayout', { layout: { x, y, width, height } });
    });
  }

  /** A module the bundle registered with `RN$registerCallableModule`, made at its first use and kept. */
  #callableModule(name: string): unknown {
    const made = this.#madeCallableModules.get(name);
    if (made !== undefined) return made;
    const factory = this.#callableModules.get(name);
    if (factory === undefined) throw new Error(`The bundle registered no callable module "${name}".`);
    const module = factory();
    this.#madeCallableModules.set(name, module);
    return module;
  }

  #viewOfTag(rootTag: number, tag: number): HostView | undefined {
    return this.#surfaces
      .get(rootTag)
      ?.views()
      .find((view) => view.tag === tag);
  }
}
