import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { APP_NAME } from './appName';

const ROOT_ELEMENT_ID = 'root';

/**
 * Registers `root` and starts it in the page's #root element. React renders
 * it on its own schedule, after this has returned.
 */
export function runApp(root: ComponentType): void {
  const rootTag = document.getElementById(ROOT_ELEMENT_ID);
  if (rootTag === null) {
    throw new Error(`WebKestrin needs an element with id "${ROOT_ELEMENT_ID}" in the page to run in.`);
  }
  AppRegistry.registerComponent(APP_NAME, () => root);
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
