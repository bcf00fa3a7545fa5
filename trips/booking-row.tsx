import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { rupees } from '../core/currency';
import { AppText, Badge, type IconName, IconTile, PressableCard } from '../core/kit';
import { fontSize, fontWeight, space, useTheme } from '../core/theme';
import { listStatusTone, statusText } from '../core/booking-status';
import { shortDate } from '../core/dates';
import { roundHalfUp } from '../core/money';

export type BookingRowProps = {
  code: string;
  /** The muted line under the code (date, and the type on the Trips tab). */
  detail: string;
  status: string;
  totalAmount: number;
  rewardAmount: number;
  icon: IconName;
  iconColor: string;
  onOpen: (code: string) => void;
};

/** One booking in a list: icon tile, code, date and status, amount and reward. */
export const BookingRow = memo(function BookingRow({
  code,
  detail,
  status,
  totalAmount,
  rewardAmount,
  icon,
  iconColor,
  onOpen,
}: BookingRowProps) {
  const theme = useTheme();
  const amount = rupees(totalAmount);
  return (
    <PressableCard
      onPress={() => onOpen(code)}
      style={styles.card}
      testID="booking-row"
    >
      <IconTile name={icon} color={iconColor} />
      <View style={styles.middle}>
        <AppText numberOfLines={1} style={styles.bold}>
          {code}
        </AppText>
        <AppText variant="muted" style={styles.small}>
          {detail}
        </AppText>
        <Badge text={statusText(status)} tone={listStatusTone(status)} />
      </View>
      <View style={styles.right}>
        <AppText style={styles.bold}>{amount}</AppText>
        {rewardAmount > 0 ? (
          <AppText color={theme.successText} style={styles.small}>
            {`+${roundHalfUp(rewardAmount)}`}
          </AppText>
        ) : null}
      </View>
    </PressableCard>
  );
});

/** The date a list shows for a booking: when its service starts, or when it was made. */
export function listDate(serviceStartAt: string | undefined, createdAt: string | undefined): string {
  return shortDate(serviceStartAt ?? createdAt);
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  middle: { flex: 1, gap: space.xxs },
  right: { alignItems: 'flex-end', gap: space.xxs },
  bold: { fontWeight: fontWeight.bold },
  small: { fontSize: fontSize.small },
});

export const ROW_GAP = space.sm;
