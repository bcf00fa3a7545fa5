import { View } from 'react-native';

import { useTheme } from '../core/theme';

/** What a screen loaded on demand shows while its code arrives: its background alone. */
export function ScreenLoading() {
  const theme = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.bg }} />;
}
