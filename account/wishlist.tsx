/*
 * Shows the wishlist part of the dashboard as cards that can be removed one by one. A shared list
 * hook supplies the user, the items and the loading state, and a shared screen component lays them
 * out, so this code only adds the card and the removal. A price is drawn only when the snapshot is
 * above zero, and an item without a city shows its type instead.
 */
import { StyleSheet } from 'react-native';

import { rupees } from '../core/currency';
import { AppText, Card, IconButton } from '../core/kit';
import { forgetSaved } from '../core/saved-offers';
import { space, useTheme } from '../core/theme';
import { deleteWishlistItem, type Dashboard, type WishlistItem } from './contracts';
import { CardRow, DashboardListScreen, useDashboardList } from './dashboard-list';

/**
 * Defined outside the component so the hook receives the same function on every render.
 */
const pickItems = (dashboard: Dashboard) => dashboard.wishlist;

/** The traveller's saved items with the price each had when saved. */
export function Wishlist() {
  const theme = useTheme();
  const { user, items, setItems, loading, commit } = useDashboardList<WishlistItem>(pickItems);

  // Takes the row off the screen first, without waiting for the service. The delete request has
  // already started when its promise is handed to commit.
  const remove = (item: WishlistItem) => {
    // The row and the request go by the item's own id, while forgetSaved needs the offer's id; the
    // two must not be swapped.
    setItems((current) => current.filter((i) => i.id !== item.id));
    // The heart on that result shows it unsaved from now on.
    forgetSaved(item.offerId);
    commit(deleteWishlistItem(item.id));
  };

  return (
    <DashboardListScreen
      title="Wishlist"
      signIn={{ title: 'Your wishlist', subtitle: 'Sign in to save and revisit trips.' }}
      signedIn={Boolean(user)}
      loading={loading}
      items={items}
      rowHeight={72}
      empty={{
        icon: 'heart-outline',
        title: 'No saved items yet',
        hint: 'Tap the heart on any result to save it here.',
      }}
      renderItem={(item) => (
        <Card key={String(item.id)} style={styles.card} testID="wishlist-item">
          <CardRow
            actions={
              <>
                {item.priceSnapshot > 0 ? (
                  <AppText weight="bold" color={theme.primaryText}>
                    {rupees(item.priceSnapshot)}
                  </AppText>
                ) : null}
                <IconButton
                  icon="trash-outline"
                  label={`Remove ${item.title} from the wishlist`}
                  color={theme.dangerText}
                  onPress={() => remove(item)}
                />
              </>
            }
          >
            <AppText weight="bold" numberOfLines={1}>
              {item.title}
            </AppText>
            <AppText variant="muted" size="small">
              {item.city || item.itemType}
            </AppText>
          </CardRow>
        </Card>
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: { padding: space.md },
});
