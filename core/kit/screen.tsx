import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { space, useTheme } from '../theme';

export type ScreenEdge = Edge;

export type ScreenProps = {
  children?: ReactNode;
  /** Whether the content scrolls; false by default. */
  scroll?: boolean;
  /** Edges kept clear of the safe-area insets; the top only by default. */
  edges?: readonly ScreenEdge[];
  /** Extra style for the content (screens use it for a gap between children). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// One shared array so the safe-area view does not recompute its edges on every render.
const TOP_ONLY: readonly ScreenEdge[] = ['top'];

export function Screen({ children, scroll = false, edges = TOP_ONLY, contentStyle, testID }: ScreenProps) {
  const theme = useTheme();
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.root, { backgroundColor: theme.bg }]}
      testID={testID}
      // The screen's content is the page's main region; the tab bar and headers stand outside it.
      role="main"
    >
      <StatusBar style={theme.mode === 'dark' ? 'light' : 'dark'} />
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.scrollContent, contentStyle]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.plainContent, contentStyle]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  scrollContent: { padding: space.md, paddingBottom: 40 },
  plainContent: { flex: 1, padding: space.md },
});
