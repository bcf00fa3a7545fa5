import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../core/auth';
import { AppText, Icon } from '../core/kit';
import { num } from '../core/read';
import { radius, space } from '../core/theme';

const LOGO = require('../assets/logo-white.png');
const LOGO_HEIGHT = 34;
const LOGO_ASPECT = 4.23;

/** "₹" and the balance rounded to whole rupees, without grouping; a guest holds ₹0. */
export function walletChipText(balance: unknown): string {
  return `₹${Math.round(num(balance))}`;
}

export type HomeHeaderProps = {
  onOpenMenu: () => void;
};

/** The navy band at the top of Home: menu, logo, notifications and the wallet balance. */
export const HomeHeader = memo(function HomeHeader({ onOpenMenu }: HomeHeaderProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const balance = walletChipText(user?.walletBalance);

  return (
    <LinearGradient
      colors={['#04457f', '#0a3c66']}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.band, { paddingTop: insets.top + space.sm }]}
    >
      <View style={styles.row}>
        <Pressable
          onPress={onOpenMenu}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          hitSlop={8}
          style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
        >
          <Icon name="menu" size={26} color="#ffffff" />
        </Pressable>
        <View style={styles.logoSpace}>
          <Image
            source={LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Velmora"
          />
        </View>
        <Pressable
          onPress={() => router.push('/notifications')}
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          hitSlop={8}
          style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
        >
          <Icon name="notifications-outline" size={24} color="#ffffff" />
        </Pressable>
        <Pressable
          onPress={() => router.push('/(tabs)/wallet')}
          accessibilityRole="button"
          accessibilityLabel={`Wallet balance ${balance}`}
          hitSlop={6}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Icon name="wallet" size={14} color="#ffffff" />
          <AppText color="#ffffff" style={styles.chipText} numberOfLines={1}>
            {balance}
          </AppText>
        </Pressable>
      </View>
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  band: { paddingHorizontal: space.md, paddingBottom: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  // The logo keeps its height and proportions; on the narrowest phones it shrinks to fit.
  logoSpace: { flex: 1, minWidth: 0, height: LOGO_HEIGHT, justifyContent: 'center' },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT * LOGO_ASPECT, maxWidth: '100%' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    flexShrink: 0,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
