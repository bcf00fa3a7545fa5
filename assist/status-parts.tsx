/*
 * Holds the layout that status look-up screens share, without any request logic of its own. A
 * caller passes its fields, error, busy flag and result to StatusLookup, which puts StatusBanner
 * on top and, once a result exists, PartnerCards followed by the caller's own card. State stays
 * with the caller, so these components redraw purely from their props and the theme.
 */
import { Stack } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, Card, ErrorText, Icon, Screen, useStackHeader, type IconName } from '../core/kit';
import { FIXED, GRADIENTS, radius, space, useTheme } from '../core/theme';
import type { PartnerOutcome } from './contracts';

/** The navy banner over both status look-ups. */
export function StatusBanner({ icon, title, line }: { icon: IconName; title: string; line: string }) {
  // The text column takes the width left beside the icon, so a long title or line wraps inside the
  // banner.
  return (
    <LinearGradient colors={GRADIENTS.brandBand} style={styles.banner}>
      <Icon name={icon} size={26} color={FIXED.onBrand} />
      <View style={styles.fill}>
        <AppText weight="bold" size="heading" color={FIXED.onBrand} accessibilityRole="header">
          {title}
        </AppText>
        <AppText size="small" color={FIXED.onBrand} style={styles.soft}>
          {line}
        </AppText>
      </View>
    </LinearGradient>
  );
}

/** The partner's own states, each in its card: not set up, connecting, or its error. */
export function PartnerCards({
  result,
  launching,
  pending,
}: {
  result: PartnerOutcome;
  launching: string;
  pending: string;
}) {
  const theme = useTheme();
  // The three checks are independent, not alternatives: a result that is both pending and carrying
  // an error draws two cards. One that is configured, not pending and without an error draws
  // nothing here.
  return (
    <>
      {!result.configured ? (
        <Card style={styles.gap}>
          <Icon name="rocket-outline" size={24} color={theme.primaryText} />
          <AppText weight="bold">Launching soon</AppText>
          <AppText variant="muted">{launching}</AppText>
        </Card>
      ) : null}
      {result.pending ? (
        <Card>
          <AppText variant="muted">{pending}</AppText>
        </Card>
      ) : null}
      {result.error ? (
        <Card>
          <AppText color={theme.dangerText}>{result.error}</AppText>
        </Card>
      ) : null}
    </>
  );
}

/**
 * The screen both status look-ups share: banner, the look-up's fields, its error and button,
 * then the partner's states and the answer's own card once there is an answer.
 */
export function StatusLookup({
  title,
  banner,
  fields,
  error,
  button,
  busy,
  onCheck,
  result,
  partner,
  children,
}: {
  title: string;
  banner: { icon: IconName; title: string; line: string };
  fields: ReactNode;
  /**
   * The caller's message, whether from its own input check or from a failed request. An error
   * reported inside an answer is separate and appears in PartnerCards.
   */
  error: string;
  button: string;
  busy: boolean;
  /**
   * Run by the button's press. Checking the input is left to the caller, as the fields' values are
   * not known here.
   */
  onCheck: () => void;
  /**
   * Null means there is no answer to show, and hides the partner cards and the children alike.
   */
  result: PartnerOutcome | null;
  partner: { launching: string; pending: string };
  /** The answer's card, drawn below the partner's states. */
  children: ReactNode;
}) {
  const theme = useTheme();
  const headerOptions = useStackHeader(title);
  // Children are drawn for any result, including one that is not configured or holds an error. A
  // caller must therefore test for its own data before drawing its card, as PnrStatus does with
  // the passenger list.
  return (
    <Screen scroll contentStyle={styles.column}>
      <Stack.Screen options={headerOptions} />
      <StatusBanner icon={banner.icon} title={banner.title} line={banner.line} />
      {fields}
      <ErrorText text={error} />
      <Button
        title={button}
        left={<Icon name="search" size={18} color={theme.onPrimary} />}
        onPress={onCheck}
        loading={busy}
      />
      {result ? (
        <>
          <PartnerCards result={result} launching={partner.launching} pending={partner.pending} />
          {children}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.sm },
  banner: {
    borderRadius: radius.xl,
    padding: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
  },
  fill: { flex: 1 },
  soft: { opacity: 0.85 },
  gap: { gap: space.xs },
});
