/*
 * A press runs one async action through useAction, whose busy flag drives the button's loading
 * state and whose error text appears under the button.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useSignedInUser } from './auth';
import { Button, ErrorText, Icon } from './kit';
import { space, useTheme } from './theme';
import { addPlanToTrip, type GuestItem } from './trip-cart';
import { useAction } from './use-action';

/** "Book this plan": the plan's priced offers into the trip cart for its party, then the cart. */
export function BookThisPlan({ items, travelers }: { items: GuestItem[]; travelers: number }) {
  const theme = useTheme();
  const user = useSignedInUser();
  const book = useAction(async () => {
    await addPlanToTrip(items, travelers, user !== null);
    // Reached only once the add has resolved, so a rejected add leaves the traveller where they
    // are.
    router.push('/trip-cart');
  }, 'Could not add this plan to your trip.');

  // Stays below the hooks: React needs the same hook calls on each render, also when items is
  // empty.
  if (items.length === 0) return null;
  return (
    <View style={styles.column}>
      <Button
        title="Book this plan"
        loading={book.busy}
        left={<Icon name="briefcase" size={18} color={theme.onPrimary} />}
        onPress={() => void book.run()}
      />
      <ErrorText text={book.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xs },
});
