/*
 * Draws the wallet page and runs its two actions, refreshing and adding money. One load supplies
 * the balance, totals, tier and ledger; tierPosition turns the tier name and spend into the
 * position that the balance card and the tier cards share. Adding money posts a top-up, then
 * either opens a payment page and waits for the traveller to return, or shows an alert. A guest
 * gets a sign-in prompt, a first load gets a skeleton, and a missing overview is drawn as zeros in
 * the first tier.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { failureText } from '../core/api';
import { useAuth } from '../core/auth';
import { rupees } from '../core/currency';
import { shortDate } from '../core/dates';
import { AppText, Badge, Button, Card, Divider, Icon, IconTile, Screen, showAlert, SignInPrompt, Skeleton, usePageTitle } from '../core/kit';
import { rupeesToPaisa, signedRupees } from '../core/money';
import { openWebAddress } from '../core/open-address';
import { BRAND, FIXED, fontSize, fontWeight, type Palette, radius, space, tint, useTheme } from '../core/theme';
import { useAction } from '../core/use-action';
import { useTravellerData } from '../core/use-load';
import { usePageReturn } from '../core/use-page-return';
import { fetchWallet, topUpWallet, type LedgerEntry } from './contracts';
import { MEMBERSHIP_TIERS, tierPosition, type MembershipTier, type TierPosition } from './wallet-tiers';

/** Recent activity shows no more entries than this. */
export const LEDGER_SHOWN = 20;
const PROGRESS_MS = 700;

/** The balance to the paisa, grouped as all money is ("₹17,671.50"). */
export function balanceText(balance: number): string {
  // Keeps two decimals, so 250.5 reads ₹250.50 and 0 reads ₹0.00. The totals and tier texts go
  // through rupees instead, which shows whole rupees.
  return rupeesToPaisa(balance);
}

/** A ledger amount: "+₹1,234" for money in, "−₹300" for money out, grouped as all money is. */
export function ledgerAmount(entry: LedgerEntry): string {
  // The credit flag picks the sign, whatever sign the amount carries: a debit of -300 reads −₹300,
  // and a credit of 99.5 is rounded to +₹100.
  return signedRupees(entry.amount, entry.credit);
}

/**
 * A failed call is a value here, not an exception, so both branches can carry a message for the
 * same alert. Mode and url exist only once ok has been checked.
 */
type TopUpOutcome = { ok: true; mode: string; url: string; message: string } | { ok: false; message: string };

/**
 * Turns a rejected top-up into an outcome with a readable text, such as "Request failed (503)."
 * for that status.
 */
async function addMoney(): Promise<TopUpOutcome> {
  try {
    // The await has to stay inside the try: a promise passed on without it would reject after the
    // catch is out of reach.
    return { ok: true, ...(await topUpWallet()) };
  } catch (error) {
    return { ok: false, message: failureText(error, 'Top-up failed.') };
  }
}

/**
 * One shared list, so the ledger keeps the same reference from render to render while there is no
 * data. Since it is shared, nothing may add to it.
 */
const NO_ENTRIES: LedgerEntry[] = [];

/** The signed-in traveller's wallet: balance, tier, lifetime totals, the tiers and the ledger. */
export function WalletTab() {
  const theme = useTheme();
  const { user } = useAuth();
  usePageTitle('Wallet');
  // loading and refreshing are separate because they draw different things: the first replaces the
  // page with a skeleton, the second only turns the pull-to-refresh spinner. When a refresh fails,
  // the last data stays on screen.
  const { data, loading, refreshing, refresh } = useTravellerData(fetchWallet, user);
  // Null when nothing has loaded, including after a failed first load; the fallbacks further down
  // then show zeros.
  const overview = data?.overview ?? null;
  const ledger = data?.ledger ?? NO_ENTRIES;

  const topUp = useAction(addMoney, 'Top-up failed.');
  // Back from the payment page, the wallet loads again to show the money once it is in.
  const awaitReturn = usePageReturn(refresh);
  // Ends in one of three ways: nothing to do, a payment page, or an alert.
  const onAddMoney = async () => {
    const outcome = await topUp.run();
    // run can come back without an outcome, and then there is nothing to open or to tell.
    if (!outcome) return;
    // All three conditions are needed. An answer in another mode, even with an address, and a
    // "stripe" answer with an empty url both fall through to the alert.
    if (outcome.ok && outcome.mode === 'stripe' && outcome.url) {
      // The payment page opens outside the app; the wallet loads again when the traveller is back.
      if (openWebAddress(outcome.url)) awaitReturn();
      // Returns whether or not the page opened, so no alert follows. The reload on return is armed
      // only if it did open.
      return;
    }
    // The service's own message wins. Without one, the text depends on whether the call succeeded:
    // mode "stripe" with an empty url and no message gives "Top-up is not available yet."
    showAlert(outcome.message || (outcome.ok ? 'Top-up is not available yet.' : 'Top-up failed.'));
  };

  // Runs for guests and during loading too, which is fine because a missing tier and spend give
  // Explorer, 0 spent and 50,000 to go.
  const position = tierPosition(overview?.tier, overview?.lifetimeSpent);

  // The early returns stay below the hooks above, since React needs the same hooks in the same
  // order on every render. The guest check comes before the loading check, so a guest sees the
  // prompt and not the skeleton.
  if (!user) {
    return (
      <Screen>
        <SignInPrompt
          title="Your wallet & rewards"
          subtitle="Sign in to see your balance, tier and benefits."
          onSignIn={() => router.push('/login')}
        />
      </Screen>
    );
  }

  // Takes the place of the whole page, pull-to-refresh included, so it suits only a load with
  // nothing to show yet. The blocks follow the page's order: card, three totals, button, rows.
  if (loading) {
    return (
      <Screen scroll contentStyle={styles.gap}>
        <AppText variant="title">Wallet & Rewards</AppText>
        <View style={styles.gap} accessibilityRole="progressbar" accessibilityLabel="Loading">
          <Skeleton height={190} />
          <View style={styles.totals}>
            <Skeleton height={72} style={styles.flex} />
            <Skeleton height={72} style={styles.flex} />
            <Skeleton height={72} style={styles.flex} />
          </View>
          <Skeleton height={52} />
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} height={64} />
          ))}
        </View>
      </Screen>
    );
  }

  // This Screen does not scroll, because the ScrollView inside it carries the RefreshControl; the
  // padding moves from the frame to the scrolled content. Further down, the current tier is found
  // by identity, which works because tierPosition returns a row of MEMBERSHIP_TIERS itself and not
  // a copy. The ledger is cut to its first entries in the order received; it is not sorted here.
  return (
    <Screen contentStyle={styles.frame}>
      <ScrollView
        contentContainerStyle={[styles.content, styles.gap]}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[theme.primary]} tintColor={theme.primary} />
        }
      >
        <AppText variant="title">Wallet & Rewards</AppText>
        <BalanceCard balance={overview?.balance ?? 0} position={position} theme={theme} />

        <View style={styles.totals}>
          <Total label="Earned" value={overview?.lifetimeEarned ?? 0} color={theme.successText} />
          <Total label="Spent" value={overview?.lifetimeSpent ?? 0} color={theme.text} />
          <Total label="Pending" value={overview?.pending ?? 0} color={theme.warningText} />
        </View>

        <Button
          title="Add money"
          onPress={onAddMoney}
          loading={topUp.busy}
          left={<Icon name="add" size={18} color={theme.onPrimary} />}
        />

        <AppText variant="label">Velmora Membership</AppText>
        {/* Focusable so the row of tiers can be scrolled from the keyboard too. */}
        <ScrollView
          horizontal
          focusable
          accessibilityLabel="Membership tiers"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tiers}
        >
          {MEMBERSHIP_TIERS.map((tier) => (
            <TierCard key={tier.name} tier={tier} current={tier === position.current} theme={theme} />
          ))}
        </ScrollView>
        <AppText variant="muted" style={styles.small}>
          Real rewards, real benefits — credited to your wallet, redeemable on any booking.
        </AppText>

        <AppText variant="label">Recent activity</AppText>
        <Card>
          {ledger.length === 0 ? (
            <AppText variant="muted">No wallet activity yet.</AppText>
          ) : (
            ledger.slice(0, LEDGER_SHOWN).map((entry, index) => (
              <Fragment key={entry.id}>
                {index > 0 ? <Divider /> : null}
                <LedgerRow entry={entry} theme={theme} />
              </Fragment>
            ))
          )}
        </Card>
      </ScrollView>
    </Screen>
  );
}

/**
 * With a next tier it shows the way there, otherwise the top-tier line. The reward named is the
 * next tier's, not the current one's. At a spend of 49999.6 the texts read ₹50,000 spent and ₹0
 * more, because they are rounded, while the bar gets the exact 0.999992.
 */
function BalanceCard({ balance, position, theme }: { balance: number; position: TierPosition; theme: Palette }) {
  const white = FIXED.onBrand;
  const soft = tint(white, 'strong');
  const { next } = position;
  return (
    <LinearGradient colors={[BRAND.navy, BRAND.orange]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.balance}>
      <View style={styles.balanceHead}>
        <View style={styles.flex}>
          <AppText color={soft}>Available balance</AppText>
          <AppText color={white} style={styles.balanceAmount}>
            {balanceText(balance)}
          </AppText>
        </View>
        <View style={[styles.tierPill, { backgroundColor: tint(white, 'light') }]}>
          <Icon name="ribbon" size={14} color={white} />
          <AppText color={white} style={styles.tierName}>
            {position.current.name}
          </AppText>
        </View>
      </View>
      {next ? (
        <View style={styles.progressBlock}>
          <View style={styles.progressLine}>
            <AppText color={soft} style={styles.small}>{`${rupees(position.spent)} spent`}</AppText>
            <AppText color={soft} style={styles.small}>{`${rupees(next.min)} → ${next.name}`}</AppText>
          </View>
          <ProgressBar progress={position.progress} track={tint(white, 'veil')} fill={white} />
          <AppText color={white} style={styles.small}>
            {`Spend ${rupees(position.remaining)} more to unlock ${next.name} (${next.reward}% rewards)`}
          </AppText>
        </View>
      ) : (
        <AppText color={white} style={styles.topTier}>
          You&apos;re at our top tier — enjoy maximum rewards 🎉
        </AppText>
      )}
    </LinearGradient>
  );
}

/** Moves from where it stands to each new value over 700 ms; starts empty. */
function ProgressBar({ progress, track, fill }: { progress: number; track: string; fill: string }) {
  // Created once and kept for the life of the bar. A new value on each render would throw the bar
  // back to empty.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver cannot animate width, which is a layout property, so this runs in
    // JavaScript.
    const animation = Animated.timing(shown, { toValue: progress, duration: PROGRESS_MS, useNativeDriver: false });
    animation.start();
    // Runs before the next animation starts and on unmount. The value stays where it was stopped,
    // so a change halfway through carries on from there.
    return () => animation.stop();
  }, [progress, shown]);
  // Maps 0.25 to "25%". The clamp keeps the width between empty and full even if the value goes
  // outside 0 to 1.
  const width = useMemo(
    () => shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'], extrapolate: 'clamp' }),
    [shown],
  );
  // The spoken value comes from progress, not from the moving width, so a screen reader gets the
  // final figure at once. It is rounded to a whole per cent: 0.999992 is read as 100.
  return (
    <View
      style={[styles.track, { backgroundColor: track }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Progress to the next tier"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <Animated.View style={[styles.fill, { backgroundColor: fill, width }]} testID="tier-progress-fill" />
    </View>
  );
}

/**
 * Three of these share one row in equal parts, so the amount is held to a single line and a long
 * one is cut short instead of making its card taller.
 */
function Total({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Card style={styles.total}>
      <AppText color={color} style={styles.totalValue} numberOfLines={1}>
        {rupees(value)}
      </AppText>
      <AppText variant="muted" style={styles.small}>
        {label}
      </AppText>
    </Card>
  );
}

/**
 * The current tier differs by a thicker border in its own colour, a badge, and a label that says
 * so to screen readers. A tier with a minimum of 0 has nothing to unlock, so it gets "Everyone
 * starts here" instead of an amount.
 */
function TierCard({ tier, current, theme }: { tier: MembershipTier; current: boolean; theme: Palette }) {
  const white = FIXED.onBrand;
  return (
    <View
      style={[
        styles.tierCard,
        { backgroundColor: theme.card },
        current ? { borderWidth: 2, borderColor: tier.color } : { borderWidth: 1, borderColor: theme.border },
      ]}
      accessibilityLabel={current ? `${tier.name}, your tier` : tier.name}
    >
      <LinearGradient colors={[tier.color, tint(tier.color, 'strong')]} style={styles.tierHead}>
        <View style={styles.tierTitle}>
          <AppText color={white} style={styles.tierCardName}>
            {tier.name}
          </AppText>
          {current ? <Badge text="Current" tone="warning" /> : null}
        </View>
        <AppText color={white} style={styles.tierReward}>{`${tier.reward}%`}</AppText>
        <AppText color={white} style={styles.small}>
          rewards back on bookings
        </AppText>
      </LinearGradient>
      <View style={styles.tierBody}>
        {tier.perks.map((perk) => (
          <View key={perk} style={styles.perk}>
            <Icon name="checkmark-circle" size={16} color={theme.success} />
            <AppText style={styles.perkText}>{perk}</AppText>
          </View>
        ))}
        <AppText variant="muted" style={styles.small}>
          {tier.min === 0 ? 'Everyone starts here' : `Unlock at ${rupees(tier.min)} lifetime spend`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The fallback to "Credit" or "Debit" applies only to a null or undefined remark. An empty string
 * would show as a blank line, so it has to be turned into a missing one before the entry gets
 * here.
 */
function LedgerRow({ entry, theme }: { entry: LedgerEntry; theme: Palette }) {
  // Colours the icon tile only. The amount has its own choice, where a debit takes the plain text
  // colour and not the danger one.
  const color = entry.credit ? theme.success : theme.danger;
  return (
    <View style={styles.entry} testID="ledger-entry">
      <IconTile name={entry.credit ? 'arrow-down' : 'arrow-up'} color={color} strength="light" size={36} corner="round" />
      <View style={styles.flex}>
        <AppText numberOfLines={1}>{entry.remark ?? (entry.credit ? 'Credit' : 'Debit')}</AppText>
        <AppText variant="muted" style={styles.small}>
          {shortDate(entry.createdAt)}
        </AppText>
      </View>
      <AppText color={entry.credit ? theme.successText : theme.text} style={styles.bold}>
        {ledgerAmount(entry)}
      </AppText>
    </View>
  );
}

/**
 * The hidden overflow on track and tierCard clips the fill and the gradient head to the rounded
 * corners. track and fill have to keep the same height, or the fill would be cut off or leave a
 * gap.
 */
const styles = StyleSheet.create({
  frame: { padding: 0 },
  content: { padding: space.md, paddingBottom: space.xxl },
  gap: { gap: space.md },
  flex: { flex: 1 },
  small: { fontSize: fontSize.small },
  bold: { fontWeight: fontWeight.bold },
  balance: { borderRadius: radius.xl, padding: space.lg, gap: space.md },
  balanceHead: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  balanceAmount: { fontSize: fontSize.display, fontWeight: fontWeight.heavy, marginTop: space.xxs },
  tierPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  tierName: { fontSize: fontSize.small, fontWeight: fontWeight.bold },
  progressBlock: { gap: space.xs },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between', gap: space.xs, flexWrap: 'wrap' },
  track: { height: 8, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.pill },
  topTier: { fontWeight: fontWeight.semibold },
  totals: { flexDirection: 'row', gap: space.sm },
  total: { flex: 1, padding: space.sm, gap: space.hair },
  totalValue: { fontSize: fontSize.body, fontWeight: fontWeight.heavy },
  tiers: { gap: space.sm, paddingRight: space.md },
  tierCard: { width: 220, borderRadius: radius.xl, overflow: 'hidden' },
  tierHead: { padding: space.md, gap: space.hair },
  tierTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tierCardName: { fontWeight: fontWeight.heavy, fontSize: fontSize.lead },
  tierReward: { fontSize: fontSize.display, fontWeight: fontWeight.heavy },
  tierBody: { padding: space.md, gap: space.xs },
  perk: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  perkText: { flex: 1, fontSize: fontSize.note },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
