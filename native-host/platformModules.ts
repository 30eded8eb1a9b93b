// The TurboModules a React Native 0.86 app provides and the bundle looks up while it starts and
// renders, each as small as the bundle lets it be; the module definition each one follows is named beside it.
import { installedVersion } from './modelledVersions.ts';
import type { Json, Realm } from './realm.ts';
import type { TurboModule } from './turboModules.ts';

export type Platform = 'android' | 'ios';

/** A window or screen in logical pixels. */
export interface DisplaySize {
  readonly width: number;
  readonly height: number;
}

export interface DisplayMetrics extends DisplaySize {
  readonly scale: number;
  readonly fontScale: number;
}

/** What the host's other fakes give the modules. */
export interface ModuleDependencies {
  readonly platform: Platform;
  readonly realm: Realm;
  readonly display: DisplayMetrics;
  /** ExceptionsManager's `reportException`, with the data copied out of the realm. */
  readonly reportException: (data: Json) => void;
  /** NativeDOM's `linkRootNode`: the root node of the surface `rootTag`. */
  readonly linkRootNode: (rootTag: number, instanceHandle: unknown) => unknown;
  /** RNCWebViewModule's `shouldStartLoadWithLockIdentifier`: JavaScript's answer to a waiting navigation. */
  readonly answerNavigation: (shouldStart: boolean, lockIdentifier: number) => void;
  /** Whether the app links react-native-webview's native module, as autolinking does once the package is installed. */
  readonly linksWebView: boolean;
  /** Linking's `openURL`: the app hands the address to another app. */
  readonly openUrl: (url: string) => void;
}

/** The addresses another app on a phone opens: the browser, mail, the phone and messages. */
const OPENED_ELSEWHERE = /^(?:https?|mailto|tel|sms):/i;

function reactNativeVersion(): Json {
  const [major, minor, patch] = installedVersion('react-native').split('.').map(Number);
  return { major, minor, patch, prerelease: null };
}

/** The modules every instance has, by the name the bundle looks them up with. */
export function platformModules(deps: ModuleDependencies): Map<string, TurboModule> {
  const { realm, platform } = deps;
  const constants = (value: Json) => realm.object({ getConstants: () => realm.import(value) });
  const noOp = () => undefined;

  return new Map<string, TurboModule>([
    // NativePlatformConstantsAndroid / NativePlatformConstantsIOS
    ['PlatformConstants', constants(platformConstants(platform))],
    // NativeDeviceInfo: Android reports physical pixels, iOS logical ones.
    ['DeviceInfo', constants({ Dimensions: dimensions(platform, deps.display) })],
    // NativeReactNativeFeatureFlags: undefined makes each flag its JavaScript default, which codegen
    // keeps equal to C++'s.
    ['NativeReactNativeFeatureFlagsCxx', new Proxy(realm.object({}), { get: () => noOp })],
    // NativeMicrotasks: the runtime's own queue.
    ['NativeMicrotasksCxx', realm.object({ queueMicrotask: (callback: () => void) => realm.queueMicrotask(callback) })],
    // NativeDOM: the rest of it (measuring, traversal) is not used by the module.
    ['NativeDOMCxx', realm.object({ linkRootNode: deps.linkRootNode })],
    // NativeExceptionsManager
    [
      'ExceptionsManager',
      realm.object({
        reportException: (data: unknown) => deps.reportException(realm.export(data) ?? null),
        reportFatalException: (message: string) => deps.reportException({ message, isFatal: true }),
        reportSoftException: (message: string) => deps.reportException({ message, isFatal: false }),
        dismissRedbox: noOp,
      }),
    ],
    // NativeSourceCode
    [
      'SourceCode',
      constants({ scriptURL: platform === 'android' ? 'assets://index.android.bundle' : 'file:///main.jsbundle' }),
    ],
    // NativeImageLoaderAndroid / NativeImageLoaderIOS: looked up when Image loads; nothing is drawn.
    ['ImageLoader', realm.object({})],
    linkingModule(deps),
    ...(platform === 'ios' ? iosModules(realm) : []),
    ...(deps.linksWebView ? webViewModules(deps) : []),
  ]);
}

/**
 * NativeLinkingManager (iOS) / NativeIntentAndroid, which Linking requires
 * once react-native-webview hands it an address its origin whitelist refuses.
 */
function linkingModule({ realm, platform, openUrl }: ModuleDependencies): [string, TurboModule] {
  const settled = () => realm.resolved(undefined);
  const module = realm.object({
    getInitialURL: () => realm.resolved(null),
    canOpenURL: (url: string) => realm.resolved(OPENED_ELSEWHERE.test(url)),
    openURL: (url: string) => {
      openUrl(url);
      return settled();
    },
    openSettings: settled,
    ...(platform === 'ios'
      ? { addListener: () => undefined, removeListeners: () => undefined }
      : { sendIntent: settled }),
  });
  return [platform === 'ios' ? 'LinkingManager' : 'IntentAndroid', module];
}

/** react-native-webview's NativeRNCWebViewModule. */
function webViewModules({ realm, platform, answerNavigation }: ModuleDependencies): [string, TurboModule][] {
  const module = realm.object({
    isFileUploadSupported: () => realm.resolved(platform === 'android'),
    shouldStartLoadWithLockIdentifier: answerNavigation,
  });
  return [['RNCWebViewModule', module]];
}

/** Modules that iOS's JavaScript requires to be present where Android's accepts null. */
function iosModules(realm: Realm): [string, TurboModule][] {
  // NativeKeyboardObserver, an event emitter module.
  const keyboardObserver = realm.object({ addListener: () => undefined, removeListeners: () => undefined });
  return [['KeyboardObserver', keyboardObserver]];
}

function platformConstants(platform: Platform): Json {
  const common = { isTesting: false, reactNativeVersion: reactNativeVersion() };
  if (platform === 'ios') {
    return { ...common, forceTouchAvailable: false, osVersion: '18.0', systemName: 'iOS', interfaceIdiom: 'phone' };
  }
  return {
    ...common,
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'simulated',
    Model: 'Simulated host',
    uiMode: 'normal',
    Brand: 'simulated',
    Manufacturer: 'simulated',
  };
}

/** DeviceInfo's `Dimensions`, as each platform sends them at start and on every change. */
export function dimensions(platform: Platform, display: DisplayMetrics): Json {
  const { width, height, scale, fontScale } = display;
  if (platform === 'ios') {
    const window = { width, height, scale, fontScale };
    return { window, screen: window };
  }
  const physical = { width: width * scale, height: height * scale, scale, fontScale, densityDpi: scale * 160 };
  return { windowPhysicalPixels: physical, screenPhysicalPixels: physical };
}
