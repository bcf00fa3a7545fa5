import { useMemo } from 'react';

import { useTheme } from '../../core/theme';

/**
 * Options of a booking screen's stack header in the current appearance, kept the same object
 * between renders: new options make the navigator draw every screen of the stack again.
 */
export function useStackHeader(title: string) {
  const theme = useTheme();
  return useMemo(
    () => ({
      headerShown: true,
      title,
      headerStyle: { backgroundColor: theme.card },
      headerTintColor: theme.text,
      headerTitleStyle: { fontWeight: '700' as const },
      headerShadowVisible: false,
    }),
    [title, theme],
  );
}
