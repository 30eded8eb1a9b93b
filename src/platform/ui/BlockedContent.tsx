import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface BlockedContentProps {
  /** Whether the content is out of reach. */
  blocked: boolean;
  children: ReactNode;
}

/**
 * Fills its parent with `children`, which, while `blocked`, screen readers
 * do not see: TalkBack skips the whole subtree, web view included, and so
 * does VoiceOver. Touches are the business of whatever lies on top.
 */
export function BlockedContent({ blocked, children }: BlockedContentProps) {
  return (
    // Kept from flattening while not blocked too: the web view below it keeps the one parent it has.
    <View
      style={styles.fill}
      collapsable={false}
      importantForAccessibility={blocked ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={blocked}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
