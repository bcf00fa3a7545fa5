import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { BRAND, FIXED } from '../theme';

/** Brand navy with a large white spinner: what shows while the traveller is being restored. */
export function StartSurface() {
  return (
    <View style={styles.surface} testID="start-spinner" accessibilityLabel="Loading Velmora" accessibilityRole="progressbar">
      <StatusBar style="light" />
      <ActivityIndicator size="large" color={FIXED.onBrand} />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: BRAND.navy, alignItems: 'center', justifyContent: 'center' },
});
