import type { ReactElement } from 'react';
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

/**
 * The module ships no translations to choose between, so it runs in its
 * preferred locale whatever the device's language.
 */
export function localeOf({ supportedLocales: [preferred] }: AppRootProps): LocaleTag {
  return preferred;
}

interface AppRootFrameProps extends Omit<ViewProps, 'style' | 'children'> {
  color: string;
  home: ReactElement;
}

/** The root view of every platform: the app's colour behind the home page, whose size it measures. */
export function AppRootFrame({ color, home, ...viewProps }: AppRootFrameProps) {
  return (
    <View {...viewProps} style={[styles.root, { backgroundColor: color }]}>
      <ViewSizeProvider>{home}</ViewSizeProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
