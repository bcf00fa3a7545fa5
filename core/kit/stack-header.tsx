import { router } from 'expo-router';
import { useMemo } from 'react';

import { useTheme } from '../theme';
import { IconButton } from './icon-button';
import { usePageTitle } from './page-title';

/** The header's way back: named "Go back" (not after the screen below) and 44 points to touch. */
function BackButton({ color }: { color: string }) {
  return <IconButton icon="arrow-back" label="Go back" color={color} onPress={() => router.back()} />;
}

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
      headerLeft: ({ canGoBack }: { canGoBack?: boolean }) =>
        canGoBack ? <BackButton color={theme.text} /> : null,
      contentStyle: { backgroundColor: theme.bg },
    }),
    [title, theme],
  );
}
