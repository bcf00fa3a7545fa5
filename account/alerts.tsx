/*
 * Shows the traveller's price alerts and lets each be paused, resumed or deleted. The shared
 * dashboard hook loads the list and owns it, and the shared list screen draws the guest, loading
 * and empty states, so what remains here is the row and its two edits. Both edits change the list
 * on screen first and then hand their request to `commit`, which loads the service's list again if
 * the request fails. No copy of the earlier list is therefore kept for undoing.
 */
import { StyleSheet, View } from 'react-native';

import { rupees } from '../core/currency';
import { AppText, Badge, Card, IconButton } from '../core/kit';
import { space, useTheme } from '../core/theme';
import { deleteAlert, setAlertActive, type Dashboard, type PriceAlert } from './contracts';
import { CardRow, DashboardListScreen, useDashboardList } from './dashboard-list';

/**
 * Narrows the whole dashboard answer to the one list this screen edits; the other lists it carries
 * are ignored here.
 */
const pickAlerts = (dashboard: Dashboard) => dashboard.alerts;

/** The traveller's price alerts: pause, resume or delete each. */
export function Alerts() {
  const theme = useTheme();
  const { user, items, setItems, loading, commit } = useDashboardList<PriceAlert>(pickAlerts);

  // The new state is worked out once from the row as drawn, so the screen and the request agree:
  // pausing alert 7 shows it as paused and sends `{ id: 7, isActive: false }`. The copy with
  // spread leaves the old object unchanged, and the other rows keep theirs.
  const toggle = (alert: PriceAlert) => {
    const isActive = !alert.isActive;
    setItems((current) => current.map((a) => (a.id === alert.id ? { ...a, isActive } : a)));
    commit(setAlertActive(alert.id, isActive));
  };
  // Filtering the current list, not the one captured at render, keeps an edit made just before.
  // Removing the last row empties the list, which brings up the "No price alerts" card at once.
  const remove = (id: PriceAlert['id']) => {
    setItems((current) => current.filter((a) => a.id !== id));
    commit(deleteAlert(id));
  };

  return (
    <DashboardListScreen
      title="Price Alerts"
      signIn={{ title: 'Price alerts', subtitle: 'Sign in to track prices and get notified.' }}
      signedIn={Boolean(user)}
      loading={loading}
      items={items}
      rowHeight={92}
      empty={{
        icon: 'pricetags-outline',
        title: 'No price alerts',
        hint: "Set an alert from search and we'll notify you when prices drop.",
      }}
      renderItem={(alert) => (
        <Card key={String(alert.id)} style={styles.card} testID="price-alert">
          <CardRow
            actions={
              <>
                <IconButton
                  icon={alert.isActive ? 'pause-circle-outline' : 'play-circle-outline'}
                  label={`${alert.isActive ? 'Pause' : 'Resume'} alert for ${alert.destination}`}
                  color={theme.primaryText}
                  size={28}
                  onPress={() => toggle(alert)}
                />
                <IconButton
                  icon="trash-outline"
                  label={`Delete alert for ${alert.destination}`}
                  color={theme.dangerText}
                  onPress={() => remove(alert.id)}
                />
              </>
            }
          >
            <View style={styles.badges}>
              <Badge text={alert.alertType} tone="primary" />
              {alert.isActive ? (
                <Badge text="Active" tone="success" />
              ) : (
                <Badge text="Paused" tone="neutral" />
              )}
            </View>
            <AppText weight="bold">{alert.destination}</AppText>
            <AppText variant="muted" size="small">
              {`Notify under ${rupees(alert.targetPrice)}`}
            </AppText>
          </CardRow>
        </Card>
      )}
    />
  );
}

/**
 * Badges may wrap, so a long alert type moves the status below it instead of squeezing it.
 */
const styles = StyleSheet.create({
  card: { padding: space.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
