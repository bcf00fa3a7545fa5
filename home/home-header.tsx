/*
 * Lays out one row on the gradient band: a menu button, the logo, a bell and a chip with the
 * wallet balance. The menu press goes back to Home through onOpenMenu, because Home owns the
 * drawer, while the bell and the chip push their own screens. The balance comes from the signed-in
 * user held by useAuth, so it needs no request or state here.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../core/auth';
import { walletChipText } from '../core/currency';
import { heldRoute } from '../core/held-route';
import { AppText, Icon, IconButton, PressArea } from '../core/kit';
import { FIXED, fontSize, fontWeight, GRADIENTS, radius, space } from '../core/theme';
import { Box } from './box';
import { HeaderBand } from './header-band';
import { LOGO_HEIGHT } from './home-logo-size';
import { HomeLogo } from './home-logo';


export type HomeHeaderProps = {
  /**
   * Home passes a useCallback function. A new one on each render would defeat memo and redraw the
   * header every time the menu opens or closes.
   */
  onOpenMenu: () => void;
};

/** The navy band at the top of Home: menu, logo, notifications and the wallet balance. */
export const HomeHeader = memo(function HomeHeader({ onOpenMenu }: HomeHeaderProps) {
  const router = useRouter();
  // The top inset goes into the band's padding, not above the band, so the navy reaches under the
  // status bar while the row stays clear of it.
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  // A guest has no user, so undefined goes in and the chip reads ₹0.
  const balance = walletChipText(user?.walletBalance);

  return (
    // Home's own header: the page's banner beside its main content.
    <HeaderBand colors={GRADIENTS.brandBand} style={[styles.band, { paddingTop: insets.top + space.sm }]}>
      <Box style={styles.row} accessibilityRole="toolbar">
        <IconButton icon="menu" label="Open menu" size={26} color={FIXED.onBrand} onPress={onOpenMenu} />
        <Box style={styles.logoSpace}>
          <HomeLogo />
        </Box>
        <IconButton
          icon="notifications-outline"
          label="Notifications"
          color={FIXED.onBrand}
          onPress={() => router.push(heldRoute('/notifications'))}
        />
        <PressArea
          label={`Wallet balance ${balance}`}
          onPress={() => router.push('/(tabs)/wallet')}
          pressedOpacity={0.7}
          style={styles.chipTarget}
        >
          <Box style={styles.chip}>
            <Icon name="wallet" size={14} color={FIXED.onBrand} />
            <AppText color={FIXED.onBrand} style={styles.chipText} numberOfLines={1}>
              {balance}
            </AppText>
          </Box>
        </PressArea>
      </Box>
    </HeaderBand>
  );
});

/**
 * The logo's box takes the width the buttons and chip leave, and minWidth 0 lets it shrink below
 * its content. The chip has flexShrink 0, so a long balance narrows the logo instead of being
 * squeezed.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: space.md, paddingBottom: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  logoSpace: { flex: 1, minWidth: 0, height: LOGO_HEIGHT, justifyContent: 'center' },
  // The touch area reaches a step above and below the drawn chip: 44 points or more in all.
  chipTarget: { flexShrink: 0, paddingVertical: space.xs, marginVertical: -space.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    backgroundColor: FIXED.chipOnBrand,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  chipText: { fontSize: fontSize.note, fontWeight: fontWeight.bold },
});
