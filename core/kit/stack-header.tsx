import { router, type Href } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { fontFamily, fontWeight, space, useTheme } from '../theme';
import { bannerHeader } from './header-banner';
import { IconButton } from './icon-button';
import { usePageTitle } from './page-title';

/** The header's way back: named "Go back" (not after the screen below) and 44 points to touch. */
function BackButton({ color }: { color: string }) {
  return <IconButton icon="arrow-back" label="Go back" color={color} onPress={() => router.back()} style={styles.back} />;
}

/** Where a screen opened by a link (nothing below it to go back to) leads instead of back. */
export type HeaderHome = { label: 'Home' | 'Trips'; href: Href };

const HOME: HeaderHome = { label: 'Home', href: '/(tabs)' };
/** For a booking's own screens: a booking opened from a mail or a notice leads on to Trips. */
export const TRIPS_HOME: HeaderHome = { label: 'Trips', href: '/(tabs)/trips' };

/** The way into the app from a screen that was the first one opened (a link, a reload). */
function HomeButton({ home, color }: { home: HeaderHome; color: string }) {
  return (
    <IconButton
      icon="arrow-back"
      label={`Back to ${home.label}`}
      color={color}
      onPress={() => router.replace(home.href)}
      style={styles.back}
    />
  );
}

/**
 * Options of the stack header of a screen that shows one (a title and the way back), in the
 * current appearance; the title also names the page on the web. Kept the same object between
 * renders: new options make the navigator draw every screen of the stack again.
 */
export function useStackHeader(title: string, home: HeaderHome = HOME) {
  const theme = useTheme();
  usePageTitle(title);
  return useMemo(
    () => ({
      headerShown: true,
      title,
      headerStyle: { backgroundColor: theme.card },
      headerTintColor: theme.text,
      headerTitleStyle: { fontFamily, fontWeight: fontWeight.bold },
      headerShadowVisible: false,
      headerLeft: ({ canGoBack }: { canGoBack?: boolean }) =>
        canGoBack ? <BackButton color={theme.text} /> : <HomeButton home={home} color={theme.text} />,
      contentStyle: { backgroundColor: theme.bg },
      header: bannerHeader,
    }),
    [title, theme, home],
  );
}

const styles = StyleSheet.create({
  // The whole 44-point target stays on screen, a small step in from the edge, however narrow
  // the screen: the icon button's own negative margin would push half of it past the left edge.
  back: { margin: 0, marginLeft: space.xxs },
});
