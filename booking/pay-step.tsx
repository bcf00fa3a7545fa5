import { StyleSheet, View } from 'react-native';

import { groupLocal } from '../core/currency';
import { AppText, Button, Card, Divider, Field, Icon, PressArea } from '../core/kit';
import { checkoutAmount, roundHalfUp } from '../core/money';
import { fontSize, fontWeight, space, useTheme } from '../core/theme';
import type { PaymentGateway } from './contracts';
import type { PriceQuantities } from './pricing';

type Row = { label: string; value: string; color?: string };

export type ReviewCardProps = {
  title: string;
  subtitle: string;
  rows: readonly Row[];
  total: string;
  reward: string | null;
};

/** What the booking costs, row by row, and what it earns. */
export function ReviewCard({ title, subtitle, rows, total, reward }: ReviewCardProps) {
  const theme = useTheme();
  return (
    <Card style={styles.card}>
      <AppText style={styles.bold}>{title}</AppText>
      {subtitle ? <AppText variant="muted">{subtitle}</AppText> : null}
      <Divider />
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <AppText variant="muted">{row.label}</AppText>
          <AppText color={row.color} style={styles.value}>
            {row.value}
          </AppText>
        </View>
      ))}
      <Divider />
      <View style={styles.row}>
        <AppText style={styles.bold}>Total</AppText>
        <AppText style={styles.total}>{total}</AppText>
      </View>
      {reward ? (
        <AppText color={theme.successText} style={styles.small}>
          {reward}
        </AppText>
      ) : null}
    </Card>
  );
}

/** Price rows of a direct airline fare, in the display currency. */
export function directRows(
  baseFare: number,
  travelerCount: number,
  perTraveller: boolean,
  prices: PriceQuantities,
  currency: string,
): Row[] {
  const rows: Row[] = [
    {
      label: perTraveller
        ? `Base fare · ${travelerCount} traveler${travelerCount > 1 ? 's' : ''}`
        : 'Base fare',
      value: checkoutAmount(baseFare, currency),
    },
  ];
  if (prices.seatTotal > 0) rows.push({ label: 'Seats', value: checkoutAmount(prices.seatTotal, currency) });
  if (prices.addOnTotal > 0) rows.push({ label: 'Baggage', value: checkoutAmount(prices.addOnTotal, currency) });
  return rows;
}

/** Price rows of a standard offer: always rupees, whatever the display currency. */
export function standardRows(
  travelerCount: number,
  perTraveller: boolean,
  seatPicks: number,
  prices: PriceQuantities,
  promoDiscount: number,
  successColor: string,
): Row[] {
  const rows: Row[] = [
    { label: perTraveller ? `Base × ${travelerCount}` : 'Base', value: `₹${groupLocal(prices.baseTotal)}` },
  ];
  if (prices.seatFeeTotal > 0) rows.push({ label: `Seats (${seatPicks})`, value: `₹${groupLocal(prices.seatFeeTotal)}` });
  if (promoDiscount > 0)
    rows.push({ label: 'Promo discount', value: `− ₹${groupLocal(promoDiscount)}`, color: successColor });
  return rows;
}

/** The reward line of the review card, or null when the offer earns nothing. */
export function rewardLine(rewardPreview: number | undefined, currency: string): string | null {
  return rewardPreview !== undefined && rewardPreview > 0
    ? `Earn ${checkoutAmount(rewardPreview, currency)} in wallet rewards`
    : null;
}

export type PromoCardProps = {
  code: string;
  onCode: (code: string) => void;
  onApply: () => void;
  applying: boolean;
  message: string;
  /** Shown in the success colour; otherwise the message is a refusal or a failure. */
  accepted: boolean;
};

export function PromoCard({ code, onCode, onApply, applying, message, accepted }: PromoCardProps) {
  const theme = useTheme();
  return (
    <Card style={styles.card}>
      <AppText variant="label">Promo code</AppText>
      <View style={styles.promoRow}>
        <Field
          value={code}
          onChangeText={(typed) => onCode(typed.toUpperCase())}
          placeholder="Enter code"
          accessibilityLabel="Promo code"
          autoCapitalize="characters"
          autoCorrect={false}
          containerStyle={styles.promoField}
        />
        <Button title="Apply" variant="outline" onPress={onApply} loading={applying} />
      </View>
      {message ? (
        <AppText color={accepted ? theme.successText : theme.dangerText} style={styles.small} accessibilityRole="alert">
          {message}
        </AppText>
      ) : null}
    </Card>
  );
}

/** "Applied — you save ₹200": the discount without digit grouping. */
export function appliedText(discount: number): string {
  return `Applied — you save ₹${roundHalfUp(discount)}`;
}

const METHODS: readonly { value: PaymentGateway; label: string }[] = [
  { value: 'wallet', label: 'Velmora Wallet' },
  { value: 'manual', label: 'Pay at confirmation' },
];

export function PaymentCard({
  method,
  onMethod,
  direct,
}: {
  method: PaymentGateway;
  onMethod: (method: PaymentGateway) => void;
  direct: boolean;
}) {
  const theme = useTheme();
  return (
    <Card style={styles.card}>
      <AppText variant="label">Payment method</AppText>
      {METHODS.map((choice) => {
        const on = choice.value === method;
        return (
          <PressArea
            key={choice.value}
            onPress={() => onMethod(choice.value)}
            role="radio"
            label={choice.label}
            checked={on}
            style={styles.method}
          >
            <Icon
              name={on ? 'radio-button-on' : 'radio-button-off'}
              size={22}
              color={on ? theme.primary : theme.muted}
            />
            <AppText>{choice.label}</AppText>
          </PressArea>
        );
      })}
      {direct ? (
        <AppText variant="muted">Secure in-app booking — your details go straight to the airline. No redirects.</AppText>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.xs },
  bold: { fontWeight: fontWeight.bold },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.sm },
  value: { fontWeight: fontWeight.semibold },
  total: { fontWeight: fontWeight.heavy, fontSize: fontSize.large },
  small: { fontSize: fontSize.note },
  promoRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  promoField: { flex: 1 },
  method: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
});
