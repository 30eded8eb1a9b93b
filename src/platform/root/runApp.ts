import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { APP_NAME } from './appName';

/** Registers `root` with React Native; the host attaches it and builds its first frame later. */
export function runApp(root: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => root);
}
