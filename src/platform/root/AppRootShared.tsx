import { createContext, useContext, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { ViewSizeProvider } from '../scope/viewSize';

/** A BCP 47 language tag, such as "en-US". */
export type LocaleTag = string;

/** What an application root says about the app; each platform puts it where it has a place. */
export interface AppRootProps {
  /** The app's name as the system shows it. */
  title: string;
  /** The app's colour, under everything the home page leaves transparent. */
  color: string;
  /** The locales the app is written for, preferred first. */
  supportedLocales: readonly [LocaleTag, ...LocaleTag[]];
  home: ReactElement;
}

/** The app-wide values that every view below the root can read. */
export interface AppSettings {
  readonly title: string;
  readonly color: string;
  readonly locale: LocaleTag;
}

const AppSettingsContext = createContext<AppSettings | null>(null);

/** The settings of the application root above. */
export function useAppSettings(): AppSettings {
  const settings = useContext(AppSettingsContext);
  if (settings === null) throw new Error('useAppSettings() found no AppRoot above it.');
  return settings;
}

/**
 * The module ships no translations to choose between, so it runs in its
 * preferred locale whatever the device's language.
 */
export function useSettingsOf({ title, color, supportedLocales: [locale] }: AppRootProps): AppSettings {
  return useMemo(() => ({ title, color, locale }), [title, color, locale]);
}

interface AppRootFrameProps extends Omit<ViewProps, 'style' | 'children'> {
  settings: AppSettings;
  home: ReactElement;
}

/** The root view of every platform: the app's colour behind the home page, whose size it measures. */
export function AppRootFrame({ settings, home, ...viewProps }: AppRootFrameProps) {
  return (
    <View {...viewProps} style={[styles.root, { backgroundColor: settings.color }]}>
      <AppSettingsContext.Provider value={settings}>
        <ViewSizeProvider>{home}</ViewSizeProvider>
      </AppSettingsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
