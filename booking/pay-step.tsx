import { StyleSheet, View } from 'react-native';

import { groupLocal } from '../core/currency';
import { AppText, Button, Card, Divider, Field, Icon, PressArea } from '../core/kit';
import { checkoutAmount, roundHalfUp } from '../core/money';
import { fontSize, fontWeight, space, useTheme } from '../core/theme';
import type { PaymentGateway } from './contracts';
import { chargedRupees, type PriceQuantities } from './pricing';

type Row = { label: string; value: string; color?: string };

export type ReviewCardProps = {
  title: string;
  subtitle: string;
  rows: readonly Row[];
  total: string;
  /** For a fare in another currency: what the wallet is charged in rupees, and at which rate. */
  charge: string | null;
  reward: string | null;
};

/** What the booking costs, row by row, and what it earns. */
export function ReviewCard({ title, subtitle, rows, total, charge, reward }: ReviewCardProps) {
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
      {charge ? <AppText style={styles.charge}>{charge}</AppText> : null}
      {reward ? (
        <AppText color={theme.successText} style={styles.small}>
          {reward}
        </AppText>
      ) : null}
    </Card>
  );
}

const plural = (count: number) => `${count} traveler${count === 1 ? '' : 's'}`;

/**
 * Price rows of a direct airline fare, in its currency: the fare shown (taxes included) for the
 * party, seats, bags, and the service fee and direct discount of the fare controls, so the rows
 * add up to the total.
 */
export function directRows(travelerCount: number, prices: PriceQuantities, currency: string, successColor: string): Row[] {
  const rows: Row[] = [
    { label: `Fare incl. taxes · ${plural(travelerCount)}`, value: checkoutAmount(prices.baseTotal, currency) },
  ];
  if (prices.seatTotal > 0) rows.push({ label: 'Seats', value: checkoutAmount(prices.seatTotal, currency) });
  if (prices.addOnTotal > 0) rows.push({ label: 'Baggage', value: checkoutAmount(prices.addOnTotal, currency) });
  if (prices.markup > 0) rows.push({ label: 'Service fee', value: checkoutAmount(prices.markup, currency) });
  if (prices.fareDiscount > 0)
    rows.push({
      label: 'Direct booking discount',
      value: `− ${checkoutAmount(prices.fareDiscount, currency)}`,
      color: successColor,
    });
  return rows;
}

/** Price rows of a standard offer, in its currency like its total (seat fees and codes are rupees only). */
export function standardRows(
  travelerCount: number,
  perTraveller: boolean,
  seatPicks: number,
  prices: PriceQuantities,
  promoDiscount: number,
  successColor: string,
  currency: string,
): Row[] {
  const rows: Row[] = [
    { label: perTraveller ? `Base × ${travelerCount}` : 'Base', value: checkoutAmount(prices.baseTotal, currency) },
  ];
  if (prices.seatFeeTotal > 0) rows.push({ label: `Seats (${seatPicks})`, value: `₹${groupLocal(prices.seatFeeTotal)}` });
  if (promoDiscount > 0)
    rows.push({ label: 'Promo discount', value: `− ₹${groupLocal(promoDiscount)}`, color: successColor });
  return rows;
}

/** The reward line of the review card: wallet money, so always rupees; null when it earns nothing. */
export function rewardLine(rewardRupees: number | undefined): string | null {
  return rewardRupees !== undefined && rewardRupees > 0
    ? `Earn ${checkoutAmount(rewardRupees, 'INR')} in wallet rewards`
    : null;
}

/** What a fare in another currency costs the wallet: "Charged ₹6,375 · 1 USD = ₹85". */
export function chargeLine(total: number, currency: string, rupeesPerUnit: number): string {
  return `Charged ${checkoutAmount(chargedRupees(total, rupeesPerUnit), 'INR')} · 1 ${currency} = ${checkoutAmount(rupeesPerUnit, 'INR')}`;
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

/** "Applied — you save ₹1,500": the discount in whole rupees, grouped as money is everywhere. */
export function appliedText(discount: number): string {
  return `Applied — you save ₹${groupLocal(roundHalfUp(discount))}`;
}

const METHODS: readonly { value: PaymentGateway; label: string }[] = [
  { value: 'wallet', label: 'Velmora Wallet' },
  { value: 'manual', label: 'Pay at confirmation' },
];

export type PaymentCardProps = {
  method: PaymentGateway;
  onMethod: (method: PaymentGateway) => void;
  direct: boolean;
  /** The wallet's balance in rupees; null until it is known. */
  balance: number | null;
  /** The balance does not cover what this booking charges. */
  short: boolean;
  onAddMoney: () => void;
};

export function PaymentCard({ method, onMethod, direct, balance, short, onAddMoney }: PaymentCardProps) {
  const theme = useTheme();
  return (
    <Card style={styles.card}>
      <AppText variant="label">Payment method</AppText>
      {METHODS.map((choice) => {
        const on = choice.value === method;
        const wallet = choice.value === 'wallet';
        const note = wallet && balance !== null ? `Balance ${checkoutAmount(balance, 'INR')}${short ? ' · not enough for this booking' : ''}` : null;
        return (
          <View key={choice.value} style={styles.methodRow}>
            <PressArea
              onPress={() => onMethod(choice.value)}
              role="radio"
              label={note ? `${choice.label}, ${note}` : choice.label}
              checked={on}
              style={styles.method}
            >
              <Icon
                name={on ? 'radio-button-on' : 'radio-button-off'}
                size={22}
                color={on ? theme.primary : theme.muted}
              />
              <View style={styles.methodText}>
                <AppText>{choice.label}</AppText>
                {note ? (
                  <AppText variant="muted" color={short ? theme.dangerText : undefined} style={styles.small}>
                    {note}
                  </AppText>
                ) : null}
              </View>
            </PressArea>
            {wallet && short ? <Button title="Add money" variant="outline" onPress={onAddMoney} /> : null}
          </View>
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
  method: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs, flex: 1 },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  methodText: { flex: 1, gap: space.hair },
  charge: { fontSize: fontSize.note, fontWeight: fontWeight.semibold },
});
