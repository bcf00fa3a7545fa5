import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, useTheme } from '../theme';
import { PressArea } from './press-area';

export type ShowcaseCardProps = {
  onPress: () => void;
  width: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A pressable card of a sideways showcase row (deals, destinations, routes), named by its texts. */
export const ShowcaseCard = memo(function ShowcaseCard({ onPress, width, style, children }: ShowcaseCardProps) {
  const theme = useTheme();
  return (
    <PressArea
      onPress={onPress}
      style={[styles.card, { width, backgroundColor: theme.card, borderColor: theme.border }, style]}
    >
      {children}
    </PressArea>
  );
});

/** A sideways row of cards that runs to the screen's edges, so cards slide in from beyond them. */
export function ShowcaseRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  row: { marginHorizontal: -space.md },
  content: { paddingHorizontal: space.md, gap: 10 },
});
