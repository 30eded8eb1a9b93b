import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** A logical size, in the units of the layout. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** What readers see before the first layout pass has measured the root. */
const UNMEASURED: ViewSize = { width: 0, height: 0 };

const ViewSizeContext = createContext<ViewSize | null>(null);

/**
 * Measures the view it renders and hands that size to `useViewSize()` below
 * it. The size is the module's own view, not the screen: a host may give the
 * module only part of its screen, and in a browser the module may sit in a
 * frame. Every change (a rotation, a resize) rebuilds the readers.
 */
export function ViewSizeProvider({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(UNMEASURED);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Layout passes that keep the size must not rebuild the readers.
    setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  }, []);

  return (
    <View style={styles.root} onLayout={onLayout}>
      <ViewSizeContext.Provider value={size}>{children}</ViewSizeContext.Provider>
    </View>
  );
}

/** The module's view size; {0, 0} until the first layout pass. */
export function useViewSize(): ViewSize {
  const size = useContext(ViewSizeContext);
  if (size === null) {
    throw new Error('useViewSize() found no ViewSizeProvider above it: wrap the module root in <ViewSizeProvider>.');
  }
  return size;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
