/*
 * Loads the featured destinations once the screen is up and draws them as a column of picture
 * cards. Three placeholders stand in while the load runs; afterwards come either the cards or a
 * line saying there are none. A failed load ends in that same line, without an error text of its
 * own. State is set only while the screen is still mounted.
 */
import { router, Stack } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Picture, PressableCard, Screen, Skeleton, useStackHeader } from '../core/kit';
import { FIXED, space, useTheme, withAlpha } from '../core/theme';
import { useMounted } from '../core/use-load';
import { loadDestinations, type Destination } from './contracts';

/** Transparent into near-black at 55%, so the white name reads on any picture. */
const PICTURE_SHADE = [withAlpha(FIXED.ink, 0), withAlpha(FIXED.ink, 0.55)] as const;

/**
 * Shared by all cards, so it needs nothing from the place pressed: the search opens on hotels
 * without the destination filled in.
 */
const openHotels = () => router.push('/(tabs)/search?type=hotel');

/** Every featured destination as a picture card; each leads to the hotel search. */
export function Destinations() {
  const theme = useTheme();
  const headerOptions = useStackHeader('Explore destinations');
  const mounted = useMounted();
  const [places, setPlaces] = useState<Destination[]>([]);
  // Starts as true so that the first render, before the effect has run, shows placeholders rather
  // than the line for an empty list.
  const [loading, setLoading] = useState(true);
  // The list is set before finally clears loading; the other way round, the empty line could flash
  // up before the cards. The effect depends on mounted alone, so a mounted function that changed
  // on every render would start the load again each time.
  useEffect(() => {
    loadDestinations()
      .then((found) => mounted() && setPlaces(found))
      .catch(() => mounted() && setPlaces([]))
      .finally(() => mounted() && setLoading(false));
  }, [mounted]);

  // The index is part of each card's key because two destinations may bear the same name. The navy
  // ground shows where a place has no image, and the white name stays readable on it.
  return (
    <Screen scroll contentStyle={styles.gap}>
      <Stack.Screen options={headerOptions} />
      {loading ? (
        [0, 1, 2].map((i) => <Skeleton key={i} height={200} />)
      ) : places.length === 0 ? (
        <AppText variant="muted" style={styles.centre}>
          No destinations to show right now.
        </AppText>
      ) : (
        places.map((place, index) => (
          <PressableCard key={`${place.name}-${index}`} onPress={openHotels} style={styles.card}>
            <View style={[styles.picture, { backgroundColor: theme.navy }]}>
              {place.image ? <Picture uri={place.image} style={StyleSheet.absoluteFill} /> : null}
              <LinearGradient colors={PICTURE_SHADE} style={styles.shade}>
                <AppText weight="bold" size="heading" color={FIXED.onBrand}>
                  {place.name}
                </AppText>
              </LinearGradient>
            </View>
            <View style={styles.row}>
              <AppText variant="muted" style={styles.fill}>
                {place.vibe}
              </AppText>
              <AppText weight="bold" color={theme.primaryText}>
                {place.priceHint}
              </AppText>
            </View>
          </PressableCard>
        ))
      )}
    </Screen>
  );
}

/**
 * The card gives up its padding so that the picture reaches its edges, and hides what overflows;
 * the row below brings padding of its own. The shade covers the lower 80 of the picture's 150,
 * pushed down by flex-end, leaving the top clear.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  centre: { textAlign: 'center', marginTop: space.lg },
  card: { padding: 0, overflow: 'hidden' },
  picture: { height: 150, justifyContent: 'flex-end' },
  shade: { height: 80, justifyContent: 'flex-end', padding: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs, padding: space.sm },
  fill: { flex: 1 },
});
