import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type TestView = ReturnType<typeof screen.getByTestId>;

/**
 * The opacity an element is drawn with: its own times that of every view
 * around it. Unlike `toBeVisible`, it says nothing of assistive technology.
 */
export function drawnOpacity(element: TestView | null): number {
  if (element === null) return 1;
  const own = StyleSheet.flatten(element.props.style)?.opacity;
  return (typeof own === 'number' ? own : 1) * drawnOpacity(element.parent);
}
