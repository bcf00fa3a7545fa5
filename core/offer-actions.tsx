import { router } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from './api';
import { useAuth } from './auth';
import { AppText, Icon, IconButton, PressArea } from './kit';
import type { Offer } from './offer';
import { isSaved, isTracked, saveOffer, trackOffer, unsaveOffer, useSavedOffers } from './saved-offers';
import { space, useTheme } from './theme';
import { useMounted } from './use-load';

/**
 * The signed-in traveller, or null. A result drawn outside the app's auth frame (a row on its
 * own, as its tests draw it) is treated as a guest's rather than failing to draw.
 */
function useSignedIn() {
  try {
    return useAuth().user;
  } catch {
    return null;
  }
}

/** Results whose price can be tracked: a route and dates, or a place and dates. */
const TRACKABLE = new Set(['flight', 'hotel']);

/**
 * The heart that saves a result to the wishlist and, on flights and hotels, "Track price".
 * Both change at once; a refusal puts them back and shows the service's text.
 */
export const OfferActions = memo(function OfferActions({ offer }: { offer: Offer }) {
  const theme = useTheme();
  const user = useSignedIn();
  useSavedOffers(user ? user.email : null);
  const mounted = useMounted();
  const [error, setError] = useState('');
  const saved = isSaved(offer.id);
  const tracked = isTracked(offer.id);

  const act = (work: () => Promise<void>, fallback: string) => {
    if (!user) {
      router.push('/login');
      return;
    }
    setError('');
    work().catch((caught: unknown) => {
      if (mounted()) setError(failureText(caught, fallback));
    });
  };
  const onHeart = () =>
    act(() => (saved ? unsaveOffer(offer.id) : saveOffer(offer)), saved ? 'Could not remove it.' : 'Could not save it.');
  const onTrack = () => act(() => trackOffer(offer), 'Could not track this price.');

  return (
    <View style={styles.column}>
      <View style={styles.row}>
        {TRACKABLE.has(offer.type) ? (
          <PressArea
            onPress={tracked ? undefined : onTrack}
            disabled={tracked}
            label={tracked ? `Tracking the price of ${offer.title}` : `Track price of ${offer.title}`}
            style={styles.track}
          >
            <Icon
              name={tracked ? 'notifications' : 'notifications-outline'}
              size={16}
              color={tracked ? theme.successText : theme.primaryText}
            />
            <AppText size="small" weight="bold" color={tracked ? theme.successText : theme.primaryText}>
              {tracked ? 'Tracking price' : 'Track price'}
            </AppText>
          </PressArea>
        ) : null}
        <IconButton
          icon={saved ? 'heart' : 'heart-outline'}
          label={saved ? `Remove ${offer.title} from wishlist` : `Save ${offer.title} to wishlist`}
          color={saved ? theme.dangerText : theme.muted}
          size={22}
          onPress={onHeart}
        />
      </View>
      {error ? (
        <AppText size="small" color={theme.dangerText} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', gap: space.xxs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  track: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, minHeight: 44, paddingHorizontal: space.xxs },
});
