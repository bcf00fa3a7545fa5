import { useMemo } from 'react';

import { useTheme } from '../theme';
import { usePageTitle } from './page-title';

/**
 * Options of the stack header of a screen that shows one (a title and the way back), in the
 * current appearance; the title also names the page on the web. Kept the same object between
 * renders: new options make the navigator draw every screen of the stack again.
 */
export function useStackHeader(title: string) {
  const theme = useTheme();
  usePageTitle(title);
  return useMemo(
    () => ({
      headerShown: true,
      title,
      headerStyle: { backgroundColor: theme.card },
      headerTintColor: theme.text,
      headerTitleStyle: { fontWeight: '700' as const },
      headerShadowVisible: false,
      // The way back is named "Go back", not after the screen underneath ("(tabs), back").
      headerBackTitle: 'Back',
      contentStyle: { backgroundColor: theme.bg },
    }),
    [title, theme],
  );
}
