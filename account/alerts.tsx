import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { rupees } from '../core/currency';
import { AppText, Badge, Card, IconButton, Screen, SignInPrompt, SkeletonList, useStackHeader } from '../core/kit';
import { space, useTheme } from '../core/theme';
import { deleteAlert, setAlertActive, type Dashboard, type PriceAlert } from './contracts';
import { BOTTOM, CardRow, EmptyCard, useDashboardList } from './dashboard-list';

const pickAlerts = (dashboard: Dashboard) => dashboard.alerts;

/** The traveller's price alerts: pause, resume or delete each. */
export function Alerts() {
  const theme = useTheme();
  const headerOptions = useStackHeader('Price Alerts');
  const { user, items, setItems, loading, commit } = useDashboardList<PriceAlert>(pickAlerts);

  if (!user) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={headerOptions} />
        <SignInPrompt
          title="Price alerts"
          subtitle="Sign in to track prices and get notified."
          onSignIn={() => router.replace('/login')}
        />
      </Screen>
    );
  }

  const toggle = (alert: PriceAlert) => {
    const isActive = !alert.isActive;
    setItems((current) => current.map((a) => (a.id === alert.id ? { ...a, isActive } : a)));
    commit(setAlertActive(alert.id, isActive));
  };
  const remove = (id: PriceAlert['id']) => {
    setItems((current) => current.filter((a) => a.id !== id));
    commit(deleteAlert(id));
  };

  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.content}>
      <Stack.Screen options={headerOptions} />
      {loading ? (
        <SkeletonList count={5} height={92} />
      ) : items.length === 0 ? (
        <EmptyCard
          icon="pricetags-outline"
          title="No price alerts"
          hint="Set an alert from search and we'll notify you when prices drop."
        />
      ) : (
        items.map((alert) => (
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
                {alert.isActive ? <Badge text="Active" tone="success" /> : <Badge text="Paused" tone="neutral" />}
              </View>
              <AppText weight="bold">{alert.destination}</AppText>
              <AppText variant="muted" size="small">
                {`Notify under ${rupees(alert.targetPrice)}`}
              </AppText>
            </CardRow>
          </Card>
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.sm },
  card: { padding: space.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
