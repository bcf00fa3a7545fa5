/*
 * Draws the menu that slides in over Home and leads from it to other screens. The parent owns
 * whether it is open; the drawer asks to be closed through `onClose` and keeps a closing state of
 * its own, so the modal outlives the parent's flag until the slide ends. One animated value
 * between 0 and 1 drives both the fade and the panel's position. Picking an entry closes first and
 * pushes the route from a timer, while signing out closes, waits for the logout and then replaces
 * the route.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth, type User } from '../core/auth';
import { heldRoute } from '../core/held-route';
import { AppText, Badge, Button, Divider, Icon, ListRow, PressArea } from '../core/kit';
import { FIXED, fontSize, fontWeight, space, useTheme } from '../core/theme';
import { visibleSections, type DrawerEntry } from './drawer-menu';

/** The drawer's width on a window of the given width: 86 % of it, at most 340 points. */
export function drawerWidth(windowWidth: number): number {
  // A 360-point window gives 309.6; a 400-point one would give 344 and is held at 340.
  return Math.min(340, (windowWidth * 86) / 100);
}

// Worked out once: the app is portrait-only, so the window keeps its width.
const DRAWER_WIDTH = drawerWidth(Dimensions.get('window').width);

/** How long the drawer takes to slide in or out. */
export const SLIDE_MS = 220;
/** The pause between closing the drawer and opening the chosen screen, so the slide reads. */
export const OPEN_DELAY_MS = 180;

/**
 * The browser has no native animation driver. Elsewhere it can be used because only opacity and
 * transform are animated; a layout property such as width or left would not work with it.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * `onClose` only asks: the drawer stays open until the parent answers by passing `visible` as
 * false.
 */
export type AppDrawerProps = {
  visible: boolean;
  onClose: () => void;
};

/** The side menu over Home: every area of the app, and who is signed in. */
export function AppDrawer({ visible, onClose }: AppDrawerProps) {
  const router = useRouter();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { user, logout } = useAuth();
  // Made once and kept for the component's life. It starts at 0, closed, so a drawer mounted open
  // still slides in.
  const [progress] = useState(() => new Animated.Value(0));
  // The modal stays up through the closing slide, so the panel is seen leaving.
  const [wasVisible, setWasVisible] = useState(visible);
  const [closing, setClosing] = useState(false);
  // Set while rendering, not in an effect, so `visible || closing` is already true in the first
  // commit after `visible` falls. An effect would come one commit late and the modal would vanish
  // before its slide. The next pass finds both values equal, which ends the loop; opening again
  // resets `closing`.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setClosing(!visible);
  }
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reopening halfway through a closing slide runs the cleanup, which stops that slide, and the
  // new one goes on from where the panel stands. When a closing slide completes, clearing
  // `closing` runs the effect once more and it returns early.
  useEffect(() => {
    // Nothing to slide while the drawer has never been opened.
    if (!visible && !closing) return;
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start(({ finished }) => {
      // A stopped slide reports `finished` as false, so only a closing slide that ran to its end
      // takes the modal down.
      if (finished && !visible) setClosing(false);
    });
    return () => slide.stop();
  }, [visible, closing, progress]);

  useEffect(
    () => () => {
      // Without this, a drawer unmounted during the pause would still push its route.
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  // Keeps its identity while `onClose` and the router do, which is what lets the memoised rows
  // skip redrawing.
  const open = useCallback(
    (route: string) => {
      onClose();
      // The last choice wins: entries pressed at 0 and 100 ms push one route, the second, at 280
      // ms.
      if (pending.current) clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = null;
        router.push(heldRoute(route));
      }, OPEN_DELAY_MS);
    },
    [onClose, router],
  );

  // The order matters: the drawer starts closing at once, and the route changes only after the
  // logout has resolved. Replacing rather than pushing adds no step to go back to.
  const signOut = async () => {
    onClose();
    await logout();
    router.replace('/(tabs)');
  };

  // On a 300-point panel, progress 0 puts it at -300, just off the left edge, 0.5 at -150 and 1 in
  // place.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_WIDTH, 0] });

  return (
    <Modal
      visible={visible || closing}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // The browser draws the open drawer as a dialog; this names it.
      aria-label="Menu"
    >
      <Animated.View style={[styles.overlay, { opacity: progress }]}>
        <PressArea label="Close menu" onPress={onClose} pressedOpacity={1} style={styles.backdrop} />
        <Animated.View
          style={[
            styles.panel,
            {
              width: DRAWER_WIDTH,
              backgroundColor: theme.bg,
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              transform: [{ translateX }],
            },
          ]}
          testID="app-drawer"
        >
          <View style={[styles.header, { backgroundColor: theme.navy }]}>
            {user ? (
              <TravellerHeader user={user} onPress={() => open('/profile')} />
            ) : (
              <GuestHeader onSignIn={() => open('/login')} />
            )}
          </View>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.menu}
            showsVerticalScrollIndicator={false}
          >
            {visibleSections(user !== null).map((section) => (
              <View key={section.title} style={styles.section}>
                <AppText variant="label" style={styles.sectionTitle}>
                  {section.title}
                </AppText>
                {section.items.map((entry) => (
                  <EntryRow key={entry.route} entry={entry} onOpen={open} />
                ))}
              </View>
            ))}
            {user ? (
              <>
                <Divider />
                <ListRow
                  icon="log-out-outline"
                  color={theme.danger}
                  tile={32}
                  title="Log out"
                  titleColor={theme.dangerText}
                  highlight
                  onPress={() => void signOut()}
                />
              </>
            ) : null}
            <AppText variant="muted" style={styles.footer}>
              Velmora · v1.1
            </AppText>
          </ScrollView>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The tier falls back with `||`, so an empty text reads "Explorer member" just as an absent one
 * does.
 */
function TravellerHeader({ user, onPress }: { user: User; onPress: () => void }) {
  // Trimmed first, so "  asha" gives "A"; a blank name leaves an empty text, which becomes "U".
  const initial = user.name.trim().charAt(0).toUpperCase() || 'U';
  return (
    <PressArea
      onPress={onPress}
      pressedOpacity={0.8}
      style={styles.traveller}
    >
      <View style={styles.avatar} aria-hidden>
        <AppText color={FIXED.onBrand} style={styles.avatarText}>
          {initial}
        </AppText>
      </View>
      <View style={styles.travellerText}>
        <AppText color={FIXED.onBrand} style={styles.travellerName} numberOfLines={1}>
          {user.name}
        </AppText>
        <Badge tone="warning" solid text={`${user.tier || 'Explorer'} member`} />
      </View>
      <Icon name="chevron-forward" size={20} color={FIXED.onBrand} style={styles.faint} />
    </PressArea>
  );
}

function GuestHeader({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.guest}>
      <AppText color={FIXED.onBrand} style={styles.guestTitle}>
        Welcome to Velmora
      </AppText>
      <AppText color={FIXED.onBrand} style={[styles.guestLine, styles.soft]}>
        Sign in to book, manage orders & earn rewards.
      </AppText>
      <Button title="Sign in" variant="inverse" onPress={onSignIn} style={styles.signIn} />
    </View>
  );
}

/**
 * Takes the shared `onOpen` and adds its own route inside. A closure made per row by the parent
 * would be a new prop at each render and defeat the memo.
 */
const EntryRow = memo(function EntryRow({
  entry,
  onOpen,
}: {
  entry: DrawerEntry;
  onOpen: (route: string) => void;
}) {
  return (
    <ListRow
      icon={entry.icon}
      color={entry.color}
      tile={32}
      title={entry.label}
      chevron
      highlight
      onPress={() => onOpen(entry.route)}
    />
  );
});

/**
 * The zero `minWidth` beside the avatar lets a long name shrink and be cut to its one line instead
 * of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: StyleSheet.absoluteFill,
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: FIXED.backdrop },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  header: { padding: space.lg, paddingTop: space.md },
  faint: { opacity: 0.7 },
  soft: { opacity: 0.85 },
  traveller: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: FIXED.avatarOnBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: fontSize.large, fontWeight: fontWeight.heavy },
  travellerText: { flex: 1, minWidth: 0, gap: space.xs },
  travellerName: { fontSize: fontSize.lead, fontWeight: fontWeight.heavy },
  guest: { gap: space.xs },
  guestTitle: { fontSize: fontSize.heading, fontWeight: fontWeight.heavy },
  guestLine: { fontSize: fontSize.note },
  signIn: { marginTop: space.xs, alignSelf: 'stretch' },
  menu: { padding: space.sm, paddingBottom: space.xl },
  section: { marginTop: space.sm },
  sectionTitle: { paddingHorizontal: space.xs, marginBottom: space.xxs },
  footer: { marginTop: space.lg, fontSize: fontSize.tiny, textAlign: 'center' },
});
