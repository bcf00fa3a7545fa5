/*
 * Lets the traveller look up a flight by number and date, and draws its status with the departure
 * and arrival side by side. Pressing the button checks the number, clears the previous result and
 * runs the request through useAction, which supplies the busy flag and the error text.
 * StatusLookup lays out the form and also receives the result and the partner texts; the card
 * passed as its child exists only when the answer names a status.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Badge, Card, Field } from '../core/kit';
import { space } from '../core/theme';
import { useAction } from '../core/use-action';
import { flightStatus, type FlightEndpoint, type FlightStatusResult } from './contracts';
import { StatusLookup } from './status-parts';

/** Today's date in UTC as YYYY-MM-DD, the Date field's first text. */
export const todayUtc = () => new Date().toISOString().slice(0, 10);

/**
 * Text that does not parse as a date is shown as it came rather than as "Invalid Date". The
 * undefined locale means the device's own language and format.
 */
function localTime(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime())
    ? iso
    : at.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * Terminal 3 and gate 12 read "T3 · Gate 12", and terminal 3 alone reads "T3". A missing airport
 * code shows a dash, which keeps the large line in place so both columns stay level.
 */
function Endpoint({ label, end, align }: { label: string; end: FlightEndpoint; align: 'left' | 'right' }) {
  const place = [end.terminal ? `T${end.terminal}` : '', end.gate ? ` · Gate ${end.gate}` : ''].join('');
  const textAlign = { textAlign: align } as const;
  return (
    <View style={styles.column}>
      <AppText variant="label" style={textAlign}>
        {label}
      </AppText>
      <AppText variant="title" style={textAlign}>
        {end.iata || '—'}
      </AppText>
      <AppText variant="muted" size="small" numberOfLines={1} style={textAlign}>
        {end.airport}
      </AppText>
      {end.scheduled ? <AppText style={textAlign}>{localTime(end.scheduled)}</AppText> : null}
      <AppText variant="muted" size="small" style={textAlign}>
        {place}
      </AppText>
    </View>
  );
}

/** The status of a flight by its number and date. */
export function FlightStatus() {
  const [flight, setFlight] = useState('');
  // The function itself is handed over, not its result, so React calls it once for the first
  // render and later renders keep what was typed.
  const [date, setDate] = useState(todayUtc);
  const [result, setResult] = useState<FlightStatusResult | null>(null);
  // The number and day come in as arguments, so the request uses exactly the values that check has
  // cleaned up. The text below is the message for a failure that brings none of its own.
  const action = useAction(async (number: string, day: string) => {
    setResult(await flightStatus(number, day));
  }, 'Could not fetch status.');

  // " ai302 " is trimmed and sent as "AI302". Length is measured after trimming, so spaces cannot
  // fill up the three characters. The date goes out as typed, without a check here.
  const check = () => {
    const number = flight.trim();
    if (number.length < 3) {
      action.setError('Enter a flight number, e.g. AI302.');
      // Leaves before the result is cleared, so a card from an earlier look-up stays on screen
      // beside the message.
      return;
    }
    // Must come before the request: otherwise the old flight's card would stay up while the new
    // one loads, and after a failure too.
    setResult(null);
    void action.run(number.toUpperCase(), date);
  };

  return (
    <StatusLookup
      title="Flight Status"
      banner={{ icon: 'time', title: 'Live Flight Status', line: 'Track any flight by number & date' }}
      fields={
        <>
          <Field
            label="Flight number"
            placeholder="e.g. AI302 / EK500"
            autoCapitalize="characters"
            value={flight}
            onChangeText={setFlight}
          />
          <Field label="Date" placeholder="YYYY-MM-DD" value={date} onChangeText={setDate} />
        </>
      }
      error={action.error}
      button="Check status"
      busy={action.busy}
      onCheck={check}
      result={result}
      partner={{
        launching: "We're finalizing our flight-tracking partner. Check back shortly.",
        pending: 'Connected — live results rolling out for this provider.',
      }}
    >
      {result?.status ? (
        <Card style={styles.gap}>
          <View style={styles.top}>
            <View style={styles.fill}>
              <AppText variant="title">{result.flight}</AppText>
              <AppText variant="muted">{result.airline}</AppText>
            </View>
            <Badge tone="primary" text={result.status} />
          </View>
          <View style={styles.top}>
            <Endpoint label="Departure" end={result.departure} align="left" />
            <Endpoint label="Arrival" end={result.arrival} align="right" />
          </View>
        </Card>
      ) : null}
    </StatusLookup>
  );
}

/**
 * Both endpoint columns take flex 1 and so share the width equally, however long an airport's name
 * is.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  fill: { flex: 1 },
  column: { flex: 1, gap: space.hair },
});
