import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth, type User } from '../core/auth';
import { AppText, Badge, Divider, Icon, tap, type IconName } from '../core/kit';
import { radius, space, useTheme } from '../core/theme';
import { visibleSections, type DrawerEntry } from './drawer-menu';

/** The drawer's width on a window of the given width: 86 % of it, at most 340 points. */
export function drawerWidth(windowWidth: number): number {
  return Math.min(340, (windowWidth * 86) / 100);
}

// Worked out once: the app is portrait-only, so the window keeps its width.
const DRAWER_WIDTH = drawerWidth(Dimensions.get('window').width);

/** How long the drawer takes to slide in or out. */
export const SLIDE_MS = 220;
/** The pause between closing the drawer and opening the chosen screen, so the slide reads. */
export const OPEN_DELAY_MS = 180;

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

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
  const [progress] = useState(() => new Animated.Value(0));
  // The modal stays up through the closing slide, so the panel is seen leaving.
  const [wasVisible, setWasVisible] = useState(visible);
  const [closing, setClosing] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setClosing(!visible);
  }
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start(({ finished }) => {
      if (finished && !visible) setClosing(false);
    });
    return () => slide.stop();
  }, [visible, progress]);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const open = useCallback(
    (route: string) => {
      onClose();
      if (pending.current) clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = null;
        router.push(route);
      }, OPEN_DELAY_MS);
    },
    [onClose, router],
  );

  const signOut = async () => {
    onClose();
    await logout();
    router.replace('/(tabs)');
  };

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_WIDTH, 0] });

  return (
    <Modal
      visible={visible || closing}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <Animated.View style={[styles.overlay, { opacity: progress }]}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
        />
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
                <MenuRow
                  icon="log-out-outline"
                  color={theme.danger}
                  label="Log out"
                  labelColor={theme.danger}
                  chevron={false}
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

function TravellerHeader({ user, onPress }: { user: User; onPress: () => void }) {
  const initial = user.name.trim().charAt(0).toUpperCase() || 'U';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${user.name || 'Your profile'}, ${user.tier || 'Explorer'} member`}
      style={({ pressed }) => [styles.traveller, pressed && styles.pressed]}
    >
      <View style={styles.avatar}>
        <AppText color="#ffffff" style={styles.avatarText}>
          {initial}
        </AppText>
      </View>
      <View style={styles.travellerText}>
        <AppText color="#ffffff" style={styles.travellerName} numberOfLines={1}>
          {user.name}
        </AppText>
        <Badge tone="warning" text={`${user.tier || 'Explorer'} member`} />
      </View>
      <Icon name="chevron-forward" size={20} color="rgba(255,255,255,0.7)" />
    </Pressable>
  );
}

function GuestHeader({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.guest}>
      <AppText color="#ffffff" style={styles.guestTitle}>
        Welcome to Velmora
      </AppText>
      <AppText color="rgba(255,255,255,0.85)" style={styles.guestLine}>
        Sign in to book, manage orders & earn rewards.
      </AppText>
      {/* The kit's buttons are coloured for the page; this one sits white on navy. */}
      <Pressable
        onPress={() => {
          tap();
          onSignIn();
        }}
        accessibilityRole="button"
        accessibilityLabel="Sign in"
        style={({ pressed }) => [styles.whiteButton, { opacity: pressed ? 0.85 : 1 }]}
      >
        <AppText color={SIGN_IN_LABEL} style={styles.whiteButtonText}>
          Sign in
        </AppText>
      </Pressable>
    </View>
  );
}

// Brand navy reads on white in both appearances (the palette's dark navy is a pale blue).
const SIGN_IN_LABEL = '#04457f';

const EntryRow = memo(function EntryRow({
  entry,
  onOpen,
}: {
  entry: DrawerEntry;
  onOpen: (route: string) => void;
}) {
  return (
    <MenuRow icon={entry.icon} color={entry.color} label={entry.label} onPress={() => onOpen(entry.route)} />
  );
});

function MenuRow({
  icon,
  color,
  label,
  labelColor,
  chevron = true,
  onPress,
}: {
  icon: IconName;
  color: string;
  label: string;
  labelColor?: string;
  chevron?: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.cardAlt }]}
    >
      <View style={[styles.rowIcon, { backgroundColor: `${color}18` }]}>
        <Icon name={icon} size={17} color={color} />
      </View>
      <AppText color={labelColor} style={styles.rowLabel} numberOfLines={1}>
        {label}
      </AppText>
      {chevron ? <Icon name="chevron-forward" size={16} color={theme.muted} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: StyleSheet.absoluteFill,
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  header: { padding: space.lg, paddingTop: space.md },
  pressed: { opacity: 0.8 },
  traveller: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 21, fontWeight: '800' },
  travellerText: { flex: 1, minWidth: 0, gap: 6 },
  travellerName: { fontSize: 16, fontWeight: '800' },
  guest: { gap: 6 },
  guestTitle: { fontSize: 17, fontWeight: '800' },
  guestLine: { fontSize: 13 },
  whiteButton: {
    marginTop: 8,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderRadius: radius.md,
    paddingVertical: 14,
    paddingHorizontal: 18,
  },
  whiteButtonText: { fontSize: 15, fontWeight: '700' },
  menu: { padding: space.sm, paddingBottom: space.xl },
  section: { marginTop: space.sm },
  sectionTitle: { paddingHorizontal: 8, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 9,
    paddingHorizontal: 8,
    borderRadius: radius.sm,
  },
  rowIcon: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 1, minWidth: 0, fontWeight: '600' },
  footer: { marginTop: space.lg, fontSize: 11, textAlign: 'center' },
});
