/*
 * Looks up a train booking by its number and lists each passenger's berth status. The typed text
 * is checked locally, then passed to pnrStatus through the action, and the reply is kept in state.
 * StatusLookup draws the form, the error line and the partner's states from what it is given,
 * while the passenger card is built here and handed to it as children.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Badge, Card, Divider, Field } from '../core/kit';
import { space, useTheme } from '../core/theme';
import { useAction } from '../core/use-action';
import { pnrStatus, type PnrStatusResult } from './contracts';
import { StatusLookup } from './status-parts';

/** Confirmed berths read "CNF" or "Confirmed"; anything else (WL, RAC) still waits. */
export const isConfirmed = (status: string) => /cnf|conf/i.test(status);

/** A train booking's status by its ten-digit PNR. */
export function PnrStatus() {
  const theme = useTheme();
  const [pnr, setPnr] = useState('');
  const [result, setResult] = useState<PnrStatusResult | null>(null);
  // The result is set once the reply is in; a rejected request leaves it null, as check set it.
  const action = useAction(async (digits: string) => {
    setResult(await pnrStatus(digits));
  }, 'Could not fetch PNR.');

  const check = () => {
    const digits = pnr.trim();
    // The pattern is anchored at both ends, so exactly ten digits pass and "12345 6789" fails on
    // its inner space. The number stays a string, which preserves leading zeros.
    if (!/^[0-9]{10}$/.test(digits)) {
      action.setError('Enter a valid 10-digit PNR.');
      return;
    }
    // Runs after the check, so a refused entry leaves the previous booking on screen, whereas an
    // accepted one removes it before the new answer arrives.
    setResult(null);
    void action.run(digits);
  };

  // The card depends on the passenger list being present, not on its length: an empty list still
  // draws the journey. Coach and berth are appended when given, so CNF, B2 and 34 read "CNF ·
  // B2/34", and without a berth "CNF · B2".
  return (
    <StatusLookup
      title="PNR Status"
      banner={{ icon: 'reader', title: 'Train PNR Status', line: 'Live confirmation, coach & berth' }}
      fields={
        <Field
          label="PNR number"
          placeholder="10-digit PNR"
          keyboardType="number-pad"
          maxLength={10}
          value={pnr}
          onChangeText={setPnr}
        />
      }
      error={action.error}
      button="Check PNR"
      busy={action.busy}
      onCheck={check}
      result={result}
      partner={{
        launching: "We're finalizing our rail partner. Check back shortly.",
        pending: 'Connected — live results rolling out.',
      }}
    >
      {result?.passengers ? (
        <Card style={styles.gap}>
          <View style={styles.row}>
            <View style={styles.fill}>
              <AppText weight="bold">{result.train || 'Train'}</AppText>
              <AppText variant="muted" size="small">
                {`${result.from} → ${result.to}${result.doj ? ` · ${result.doj}` : ''}`}
              </AppText>
            </View>
            <Badge tone="primary" text={`PNR ${result.pnr}`} />
          </View>
          <Divider />
          {result.passengers.map((p) => (
            <View key={p.number} style={styles.row}>
              <AppText>{`Passenger ${p.number}`}</AppText>
              <AppText weight="bold" color={isConfirmed(p.status) ? theme.successText : theme.warningText}>
                {`${p.status}${p.coach ? ` · ${p.coach}` : ''}${p.berth ? `/${p.berth}` : ''}`}
              </AppText>
            </View>
          ))}
        </Card>
      ) : null}
    </StatusLookup>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.sm },
  fill: { flex: 1 },
});
