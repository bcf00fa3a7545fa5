/*
 * Shows a button that puts one offer into the trip cart, then swaps it for a confirmation with a
 * link to the cart. A press runs the action, which hands the offer to addToTrip along with whether
 * a traveller is signed in. The added flag is set only after that call resolves, so a failed add
 * keeps the button in place for another try, with the error text below.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSignedInUser } from './auth';
import { AppText, Button, ErrorText, Icon, TextLink } from './kit';
import { space, useTheme } from './theme';
import { addToTrip } from './trip-cart';
import { useAction } from './use-action';

/** "Add to trip": puts an offer into the traveller's trip cart, to book the whole trip at once. */
export function AddToTrip({ offerRef, title }: { offerRef: string; title: string }) {
  const theme = useTheme();
  const user = useSignedInUser();
  const [added, setAdded] = useState(false);
  const add = useAction(async () => {
    await addToTrip({ offerRef, title }, user !== null);
    setAdded(true);
  }, 'Could not add this to your trip.');

  // Without a reference there is nothing to add. This return stays below the hooks because React
  // needs them called in the same order on each render.
  if (!offerRef) return null;
  return (
    <View style={styles.column}>
      {added ? (
        <View style={styles.row}>
          <Icon name="checkmark-circle" size={18} color={theme.successText} />
          <AppText color={theme.successText} style={styles.grow} accessibilityLiveRegion="polite">
            Added to your trip
          </AppText>
          <TextLink label="View trip" onPress={() => router.push('/trip-cart')} />
        </View>
      ) : (
        <Button
          title="Add to trip"
          variant="outline"
          loading={add.busy}
          left={<Icon name="briefcase-outline" size={18} color={theme.primaryText} />}
          onPress={() => void add.run()}
        />
      )}
      <ErrorText text={add.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  grow: { flex: 1 },
});
