/*
 * Draws the Account tab from the signed-in state alone: `user` decides between the identity card
 * and the invitation to sign in, and whether the log-out button is there. The menu comes from a
 * constant list and is drawn alike in both cases; a pressed row passes its route through
 * `heldRoute` before it is pushed. Nothing is fetched or stored here, so a change of `user` in the
 * auth hook is what redraws the tab.
 */
import { router } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import { heldRoute } from '../core/held-route';
import {
  AppText,
  Badge,
  Button,
  Card,
  Divider,
  Icon,
  PressArea,
  Screen,
  usePageTitle,
  type IconName,
} from '../core/kit';
import { FIXED, radius, space, useTheme } from '../core/theme';

/** The account menu: the same for guests and travellers; screens that need an account ask for one. */
export const ACCOUNT_MENU: readonly { icon: IconName; label: string; route: string }[] = [
  { icon: 'person-outline', label: 'Profile & travelers', route: '/profile' },
  { icon: 'notifications-outline', label: 'Notifications', route: '/notifications' },
  { icon: 'shield-checkmark-outline', label: 'Sign-in & security', route: '/security' },
  { icon: 'sparkles-outline', label: 'AI Concierge', route: '/concierge' },
  { icon: 'help-circle-outline', label: 'Help center', route: '/help' },
];

/** The avatar's letter: the name's first character, or "U" without a name. */
export function avatarLetter(name: string | undefined): string {
  // Spreading the text splits it by code point, where `name[0]` would cut a character such as an
  // emoji in half. "asha" gives "A"; undefined and '' both spread to an empty array, so the first
  // entry is undefined and "U" is used.
  const first = [...(name ?? '')][0];
  return first ? first.toUpperCase() : 'U';
}

/** Who is signed in (or an invitation to sign in), the account menu and log-out. */
export function AccountTab() {
  // Hooks run before any branch on `user`, so their order stays the same when the tab turns from
  // guest to traveller.
  const theme = useTheme();
  const { user, logout } = useAuth();
  usePageTitle('Account');

  // Logging out is awaited before the move, so Home opens once the session has been dropped.
  // `replace` rather than `push` keeps this step from adding another history entry that leads back
  // to the account.
  const onLogout = async () => {
    await logout();
    router.replace('/(tabs)');
  };

  // A tier that is undefined or '' falls to "Explorer" because `||` is used, where `??` would let
  // '' through. The avatar is hidden from screen readers, as the name or the guest text beside it
  // already says who this is. Dividers go above each row but the first, so five entries get four
  // lines.
  return (
    <Screen scroll contentStyle={styles.content}>
      <AppText variant="title" accessibilityRole="header">
        Account
      </AppText>

      <Card style={styles.identity}>
        {user ? (
          <View style={styles.row}>
            <View style={[styles.avatar, { backgroundColor: theme.navy }]} aria-hidden>
              <AppText size="large" weight="heavy" color={FIXED.onBrand}>
                {avatarLetter(user.name)}
              </AppText>
            </View>
            <View style={styles.who}>
              <AppText variant="heading">{user.name}</AppText>
              <AppText variant="muted">{user.email}</AppText>
              <View style={styles.badge}>
                <Badge text={`${user.tier || 'Explorer'} member`} tone="primary" />
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.guest}>
            <View style={styles.row}>
              <View style={[styles.avatar, { backgroundColor: theme.cardAlt }]} aria-hidden>
                <Icon name="person-outline" size={26} color={theme.muted} />
              </View>
              <View style={styles.who}>
                <AppText variant="heading">You&apos;re browsing as a guest</AppText>
                <AppText variant="muted">Sign in to book, earn rewards & track trips.</AppText>
              </View>
            </View>
            <View style={styles.buttons}>
              <Button title="Sign in" onPress={() => router.push('/login')} style={styles.flex} />
              <Button
                title="Create account"
                variant="outline"
                onPress={() => router.push('/register')}
                style={styles.flex}
              />
            </View>
          </View>
        )}
      </Card>

      <Card style={styles.menu}>
        {ACCOUNT_MENU.map((entry, index) => (
          <Fragment key={entry.label}>
            {index > 0 ? <Divider /> : null}
            <PressArea onPress={() => router.push(heldRoute(entry.route))} style={styles.menuRow}>
              <Icon name={entry.icon} size={22} color={theme.primaryText} />
              <AppText style={styles.flex} weight="semibold">
                {entry.label}
              </AppText>
              <Icon name="chevron-forward" size={18} color={theme.muted} />
            </PressArea>
          </Fragment>
        ))}
      </Card>

      {user ? (
        <Button
          title="Log out"
          variant="outline"
          onPress={onLogout}
          left={<Icon name="log-out-outline" size={18} color={theme.text} />}
        />
      ) : null}

      <AppText variant="muted" size="small" style={styles.footer}>
        Velmora · v1.0
      </AppText>
    </Screen>
  );
}

/**
 * One constant serves as width and height, so the avatar stays square and its rounded corners make
 * the same shape for the letter and the guest icon.
 */
const AVATAR = 56;

/**
 * `who` pairs `flex: 1` with `minWidth: 0` so that a long name or email shrinks and wraps inside
 * the row instead of pushing past the card. `flex` shares a row: the two guest buttons get equal
 * widths, and a menu label pushes its chevron to the right edge.
 */
const styles = StyleSheet.create({
  content: { gap: space.md },
  identity: { padding: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  guest: { gap: space.md },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, minWidth: 0, gap: space.hair },
  badge: { flexDirection: 'row', marginTop: space.xxs },
  buttons: { flexDirection: 'row', gap: space.sm },
  flex: { flex: 1 },
  menu: { paddingVertical: space.xxs, paddingHorizontal: space.md },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    minHeight: 48,
  },
  footer: { textAlign: 'center' },
});
