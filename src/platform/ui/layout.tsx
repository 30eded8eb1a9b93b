import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

/** The whole page, painted in `backgroundColor`, with no title bar. */
export function PageFrame({ backgroundColor, children }: { backgroundColor: string; children: ReactNode }) {
  return <View style={[styles.fill, { backgroundColor }]}>{children}</View>;
}

/**
 * The page's primary vertical scroll container. Its scroll indicator stays
 * hidden: in a browser a visible scrollbar would take width from the content.
 */
export function VerticalScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.fill} showsVerticalScrollIndicator={false}>
      {children}
    </ScrollView>
  );
}

/** Lays its children out top to bottom. */
export function Column({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

interface FixedBoxProps {
  width: number;
  height: number;
  testID?: string;
  children: ReactNode;
}

/** A box of exactly `width` × `height`; a child that fills its parent gets that size. */
export function FixedBox({ width, height, testID, children }: FixedBoxProps) {
  return (
    <View testID={testID} style={{ width, height }}>
      {children}
    </View>
  );
}

/**
 * Draws its child, which it fills, at `opacity` (0 transparent, 1 opaque).
 * Kept from flattening: at opacity 1 Fabric would flatten it away, and the
 * native view inside would move to another parent.
 */
export function OpacityBox({ opacity, children }: { opacity: number; children: ReactNode }) {
  return (
    <View style={[styles.fill, { opacity }]} collapsable={false}>
      {children}
    </View>
  );
}

/** Takes no height and draws nothing. */
export function EmptyBox() {
  return <View style={styles.empty} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexDirection: 'column' },
  empty: { height: 0 },
});
