import { AppRootFrame, localeOf, type AppRootProps } from './AppRootShared';

export type { AppRootProps } from './AppRootShared';

/**
 * The application root on Android and iOS. An embedded React Native view has
 * no window title of its own, so the title becomes the root view's
 * accessibility label, which the host can read from its view hierarchy and
 * assistive technology announces; the locale becomes its accessibility
 * language, which only iOS reads: React Native's Android views have none.
 */
export function AppRoot(props: AppRootProps) {
  return (
    <AppRootFrame
      color={props.color}
      home={props.home}
      accessibilityLabel={props.title}
      accessibilityLanguage={localeOf(props)}
    />
  );
}
