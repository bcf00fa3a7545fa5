/*
 * Draws a thin horizontal line in the theme's border colour, with space above and below.
 */
import { StyleSheet, View } from 'react-native';

import { space, useTheme } from '../theme';

export function Divider() {
  const theme = useTheme();
  return <View style={[styles.rule, { backgroundColor: theme.border }]} />;
}

const styles = StyleSheet.create({
  rule: { height: 1, marginVertical: space.sm },
});
