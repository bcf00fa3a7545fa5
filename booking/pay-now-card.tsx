import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText, Button, Card, ErrorText, Icon } from '../core/kit';
import { openWebAddress } from '../core/open-address';
import { space, useTheme } from '../core/theme';
import { useAction } from '../core/use-action';
import { usePageReturn } from '../core/use-page-return';
import { payBooking, type PayChoice } from './contracts';

const PAGE_MISSING = 'The payment page could not be opened. Please try again.';

export type PayNowCardProps = {
  bookingCode: string;
  /** What is to be paid, as the payment card writes it. */
  amountText: string;
  /** Loads the booking again: once paid from the wallet, or when the traveller is back from the page. */
  onPaid: () => void;
};

/** "Pay now" for a booking that waits for payment: from the wallet, or on a payment page. */
export function PayNowCard({ bookingCode, amountText, onPaid }: PayNowCardProps) {
  const theme = useTheme();
  const [choice, setChoice] = useState<PayChoice | null>(null);
  const awaitReturn = usePageReturn(onPaid);
  const payment = useAction(async (how: PayChoice) => {
    const url = await payBooking(bookingCode, how);
    if (how === 'page' && !openWebAddress(url)) throw new Error(PAGE_MISSING);
    return how;
  }, 'Payment failed. Please try again.');

  const onPay = async (how: PayChoice) => {
    setChoice(how);
    const done = await payment.run(how);
    if (done === 'wallet') onPaid();
    else if (done === 'page') awaitReturn();
  };

  return (
    <Card style={styles.card}>
      <AppText variant="heading">Pay now</AppText>
      <AppText variant="muted">{`${amountText} to pay to confirm this booking.`}</AppText>
      <Button
        title="Pay from wallet"
        onPress={() => void onPay('wallet')}
        loading={payment.busy && choice === 'wallet'}
        disabled={payment.busy}
        left={<Icon name="wallet-outline" size={18} color={theme.onPrimary} />}
      />
      <Button
        title="Pay on payment page"
        variant="outline"
        onPress={() => void onPay('page')}
        loading={payment.busy && choice === 'page'}
        disabled={payment.busy}
        left={<Icon name="lock-closed" size={18} color={theme.primary} />}
      />
      <ErrorText text={payment.error} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
});
