import { useFocusEffect } from 'expo-router';
import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import { memo, startTransition, useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { usePageTitle } from '../core/kit';
import { space, useTheme } from '../core/theme';
import { useAfterFirstFrame } from '../core/use-first-frame';
import { useLoad } from '../core/use-load';
import { AppDrawer } from './app-drawer';
import { Box } from './box';
import { loadFeatured } from './contracts';
import type { FeaturedDestination } from './featured';
import { HomeHeader } from './home-header';
import {
  AirlinePills,
  DealsRow,
  DoMoreCard,
  FeaturedRow,
  HomeBanner,
  MoreCard,
  RoutesRow,
  ServiceGrid,
  WhyCard,
} from './home-sections';

/** The first tab: a launch pad into every vertical and tool, for guests and travellers alike. */
export function Home() {
  const theme = useTheme();
  const [drawerVisible, setDrawerVisible] = useState(false);
  // The menu is set up the first time it opens, not with the screen: most visits never open it.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const [featured, setFeatured] = useState<FeaturedDestination[]>([]);
  // Below the first deals (and the deals beyond the two in view) is out of view when Home opens:
  // it follows a frame later.
  const belowFold = useAfterFirstFrame();
  usePageTitle('Home');

  // Once for the life of the tab; a failure simply leaves the destinations row empty.
  useLoad(async (isCurrent) => {
    try {
      const found = await loadFeatured();
      // The row is below the fold: drawing it never holds up a tap that comes meanwhile.
      if (isCurrent()) startTransition(() => setFeatured(found));
    } catch {
      // Nothing to tell the traveller: the rest of Home is fixed content.
    }
  }, []);

  // The other tabs set a dark status bar in the light appearance; the navy header needs light.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
    }, []),
  );

  const openDrawer = useCallback(() => {
    setDrawerUsed(true);
    setDrawerVisible(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerVisible(false), []);

  return (
    <Box style={[styles.root, { backgroundColor: theme.bg }]}>
      <StatusBar style="light" />
      <HomeHeader onOpenMenu={openDrawer} />
      <ScrollView
        role="main"
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        testID="home-scroll"
      >
        <ServiceGrid />
        <HomeBanner which="planner" />
        <DealsRow all={belowFold} />
        {belowFold ? <BelowFold featured={featured} /> : null}
      </ScrollView>
      {drawerUsed ? <AppDrawer visible={drawerVisible} onClose={closeDrawer} /> : null}
    </Box>
  );
}

/**
 * The rest of Home's long page, in two steps a frame apart: each step is then a short piece of
 * work, so a tap that comes meanwhile is answered between them rather than after the whole page.
 */
const BelowFold = memo(function BelowFold({ featured }: { featured: FeaturedDestination[] }) {
  const lower = useAfterFirstFrame();
  return (
    <>
      <FeaturedRow featured={featured} />
      <HomeBanner which="packages" />
      <WhyCard />
      {lower ? (
        <>
          <DoMoreCard />
          <RoutesRow />
          <AirlinePills />
          <MoreCard />
        </>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: space.md, paddingBottom: space.xxl },
});
