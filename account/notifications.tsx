/*
 * Lets a signed-in traveller switch message kinds on or off and read the latest notifications; a
 * guest gets a sign-in prompt instead. The outer component settles which of the two applies, and
 * the inner one holds the state and loads preferences and messages side by side, showing skeletons
 * until both have finished. A switch changes on screen first and is then saved by its key alone,
 * going back if the save is refused. The preferences live both in state, for drawing, and in a
 * ref, for edits that come between renders.
 */
import { router, Stack } from 'expo-router';
import { Fragment, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useAuth } from '../core/auth';
import {
  AppText,
  Card,
  Divider,
  Screen,
  SignInPrompt,
  Skeleton,
  SkeletonList,
  useStackHeader,
} from '../core/kit';
import { space, useTheme } from '../core/theme';
import { useLoad } from '../core/use-load';
import {
  DEFAULT_PREFS,
  NOTIFICATION_PREFS,
  fetchNotifications,
  fetchPrefs,
  layPrefs,
  savePref,
  type NotificationItem,
  type Prefs,
} from './contracts';
import { BOTTOM } from './dashboard-list';

/**
 * Built on first use and then kept for the life of the module, since creating a formatter costs
 * far more than using one.
 */
let dateFormat: Intl.DateTimeFormat | null = null;

/** A notification's time in the device's own form; '' when the service's text is no date. */
export function notificationTime(iso: string): string {
  // `new Date` does not throw on bad text but yields a date whose time is NaN, while `format`
  // throws a RangeError on such a date. The check must therefore come first: "not a date" gives ''
  // and the card leaves its time line out.
  const date = new Date(iso);
  if (!iso || Number.isNaN(date.getTime())) return '';
  dateFormat ??= new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
  return dateFormat.format(date);
}

/** The traveller's three notification preferences and the latest messages the service sent them. */
export function Notifications() {
  const { user } = useAuth();
  const headerOptions = useStackHeader('Notifications');
  // Returning here keeps the body unmounted for guests, so its requests for preferences and
  // messages do not start without an account.
  if (!user) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={headerOptions} />
        <SignInPrompt
          title="Notifications"
          subtitle="Sign in to manage alerts and see updates."
          onSignIn={() => router.replace('/login')}
        />
      </Screen>
    );
  }
  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.content}>
      <Stack.Screen options={headerOptions} />
      <NotificationsBody />
    </Screen>
  );
}

/**
 * Kept apart from the screen so that its state and loading begin when a traveller is present, with
 * no hook placed after the guest's early return.
 */
function NotificationsBody() {
  const theme = useTheme();
  const { user } = useAuth();
  const [prefs, setPrefs] = useState<Prefs>(DEFAULT_PREFS);
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [loading, setLoading] = useState(true);
  // The map as last shown, so a quick second switch builds on the first.
  const shown = useRef<Prefs>(DEFAULT_PREFS);
  // The ref changes immediately, the state with the next render. Changes to the preferences go
  // through here so that the two stay equal.
  const show = (next: Prefs) => {
    shown.current = next;
    setPrefs(next);
  };

  useLoad(
    async (isCurrent) => {
      // Each request catches its own failure, so `Promise.all` does not reject: failed preferences
      // leave the defaults and still let the messages appear. `isCurrent` is asked after each
      // answer, so a load that has been overtaken writes nothing.
      await Promise.all([
        fetchPrefs()
          .then((answer) => isCurrent() && show(layPrefs(shown.current, answer)))
          .catch(() => undefined),
        fetchNotifications()
          .then((list) => isCurrent() && setItems(list))
          .catch(() => undefined),
      ]);
      if (isCurrent()) setLoading(false);
    },
    [user],
  );

  // With all three on, switching referral shows `referral: false` and sends just `{ referral:
  // false }`, leaving the other keys alone on the service. `before` is a whole map that is not
  // modified, since the change goes into a copy, so it can be shown again after a refusal.
  const toggle = (key: string) => {
    const before = shown.current;
    const value = !before[key];
    show({ ...before, [key]: value });
    savePref(key, value).catch(() => show(before));
  };

  // Switches stay hidden until loading ends, so a traveller cannot flip a default that the
  // service's answer is about to replace.
  if (loading) {
    return (
      <View style={styles.content} accessibilityRole="progressbar" accessibilityLabel="Loading">
        <Skeleton height={160} />
        <SkeletonList count={4} height={72} />
      </View>
    );
  }

  // An unread message differs by its border colour. The `?? true` gives the switch a definite
  // value, on, should a key be missing from the map.
  return (
    <View style={styles.content}>
      <AppText variant="label" accessibilityRole="header">
        Preferences
      </AppText>
      <Card style={styles.prefs}>
        {NOTIFICATION_PREFS.map((pref, index) => (
          <Fragment key={pref.key}>
            {index > 0 ? <Divider /> : null}
            <View style={styles.prefRow}>
              <View style={styles.flex}>
                <AppText weight="semibold">{pref.label}</AppText>
                <AppText variant="muted" size="small">
                  {pref.description}
                </AppText>
              </View>
              <Switch
                value={prefs[pref.key] ?? true}
                onValueChange={() => toggle(pref.key)}
                accessibilityLabel={pref.label}
                trackColor={{ true: theme.primary, false: theme.border }}
                thumbColor={theme.card}
              />
            </View>
          </Fragment>
        ))}
      </Card>
      <AppText variant="label" accessibilityRole="header">
        Recent
      </AppText>
      {items.length === 0 ? (
        <Card style={styles.card}>
          <AppText variant="muted">You&apos;re all caught up.</AppText>
        </Card>
      ) : (
        items.map((item) => (
          <Card
            key={item.id}
            testID="notification"
            style={[styles.card, item.isRead ? null : { borderColor: theme.primary }]}
          >
            <AppText weight="bold">{item.title}</AppText>
            <AppText variant="muted">{item.message}</AppText>
            {notificationTime(item.createdAt) ? (
              <AppText variant="muted" size="small">
                {notificationTime(item.createdAt)}
              </AppText>
            ) : null}
          </Card>
        ))
      )}
    </View>
  );
}

/**
 * `minWidth: 0` lets a long description wrap within its column, which keeps the switch at the
 * right inside the card.
 */
const styles = StyleSheet.create({
  content: { gap: space.sm },
  prefs: { paddingHorizontal: space.md, paddingVertical: space.xxs },
  prefRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  flex: { flex: 1, minWidth: 0, gap: space.hair },
  card: { padding: space.md, gap: space.xxs },
});
