/*
 * Turns one offer into nested views: journeys, then their flights, then the two ends of each
 * flight. readItinerary does the parsing once per draw, and the views below only pick and join
 * texts. A text that is missing arrives as undefined or null, and the level that would show it
 * leaves out its line or separator. Nothing here keeps state, and all date and time wording comes
 * from the helpers in itinerary.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, Divider, Icon } from '../core/kit';
import { fontSize, fontWeight, space, useTheme } from '../core/theme';
import type { Offer } from './contracts';
import {
  dayMark,
  layoverText,
  localClockTime,
  localDate,
  readItinerary,
  stopsText,
  terminalText,
  type FlightSegment,
  type Journey,
} from './itinerary';

/**
 * What a flight offer buys: each journey with its date, every flight's departure and arrival
 * (local times, airports, terminals), the connections between them, and the baggage allowance.
 * Draws nothing for an offer that carries none of it.
 */
export function FlightItinerary({ offer }: { offer: Offer }) {
  const itinerary = readItinerary(offer);
  const journeys: { title: string; journey: Journey }[] = [];
  // readItinerary returns an outbound journey even when it found no flights, so the segment count
  // decides here. The inbound one is already undefined when empty and needs only a plain test.
  if (itinerary.outbound.segments.length > 0) {
    journeys.push({
      title: itinerary.tripType === 'one_way' ? 'One way' : 'Outbound',
      journey: itinerary.outbound,
    });
  }
  if (itinerary.inbound) journeys.push({ title: 'Return', journey: itinerary.inbound });
  // A baggage text alone is enough to draw the block, without any journey above it.
  if (journeys.length === 0 && !itinerary.baggage) return null;
  return (
    <View style={styles.itinerary} testID="flight-itinerary">
      {journeys.map(({ title, journey }) => (
        <JourneyView key={title} title={title} journey={journey} />
      ))}
      {itinerary.baggage ? (
        <View style={styles.baggage}>
          <Icon name="briefcase-outline" size={16} />
          <AppText variant="muted" style={styles.flex}>{`Baggage: ${itinerary.baggage}`}</AppText>
        </View>
      ) : null}
    </View>
  );
}

function JourneyView({ title, journey }: { title: string; journey: Journey }) {
  // Falls back to the departure time only when the date is undefined. A text that is no date makes
  // localDate return null, and the title then stands alone.
  const date = localDate(journey.date ?? journey.departAt);
  const stops = stopsText(journey);
  const summary = [stops, journey.duration].filter(Boolean).join(' · ');
  return (
    <View style={styles.journey} testID="flight-journey">
      <Divider />
      <AppText variant="heading">{date ? `${title} · ${date}` : title}</AppText>
      {summary ? <AppText variant="muted">{summary}</AppText> : null}
      {journey.segments.map((segment, index) => {
        // The first flight has no predecessor, so the change line appears only between two
        // flights. Landing at 21:55+03:00 and leaving at 00:00+03:00 the next day gives "2h 5m
        // layover".
        const before = index > 0 ? journey.segments[index - 1] : undefined;
        const layover = before ? layoverText(before.arriveAt, segment.departAt) : null;
        // The airport the next flight leaves from comes first; the previous arrival airport is
        // used when that is missing.
        const at = segment.originCode ?? before?.destinationCode;
        return (
          <View key={`${index}:${segment.flightNumber ?? ''}`} style={styles.segment}>
            {before ? (
              <AppText variant="muted" style={styles.change}>
                {[at ? `Change at ${at}` : 'Change of plane', layover ? `${layover} layover` : null]
                  .filter(Boolean)
                  .join(' · ')}
              </AppText>
            ) : null}
            <SegmentView segment={segment} />
          </View>
        );
      })}
    </View>
  );
}

function SegmentView({ segment }: { segment: FlightSegment }) {
  const flight = [segment.flightNumber, segment.duration].filter(Boolean).join(' · ');
  return (
    <View style={styles.flight}>
      <Stop
        time={localClockTime(segment.departAt)}
        mark={null}
        code={segment.originCode}
        name={segment.originName}
        terminal={segment.originTerminal}
      />
      {flight ? (
        <View style={styles.flightLine}>
          <Icon name="airplane" size={14} />
          <AppText variant="muted">{flight}</AppText>
        </View>
      ) : null}
      <Stop
        time={localClockTime(segment.arriveAt)}
        mark={dayMark(segment.arrivalDayOffset)}
        code={segment.destinationCode}
        name={segment.destinationName}
        terminal={segment.destinationTerminal}
      />
    </View>
  );
}

type StopProps = {
  /**
   * Null when the segment's text held no readable time.
   */
  time: string | null;
  /** "+1" beside an arrival on a later day. */
  mark: string | null;
  code?: string;
  name?: string;
  terminal?: string;
};

/** One end of a flight: the local time, the airport's code, name and terminal. */
function Stop({ time, mark, code, name, terminal }: StopProps) {
  const theme = useTheme();
  const place = [name, terminalText(terminal)].filter(Boolean).join(' · ');
  // The day mark is not tested: a "+1" with no time, code or place beside it would mean nothing.
  if (!time && !code && !place) return null;
  return (
    <View style={styles.stop}>
      <View style={styles.time}>
        {time ? <AppText style={styles.strong}>{time}</AppText> : null}
        {mark ? (
          <AppText style={styles.mark} color={theme.warningText}>
            {mark}
          </AppText>
        ) : null}
      </View>
      <View style={styles.flex}>
        {code ? <AppText style={styles.strong}>{code}</AppText> : null}
        {place ? <AppText variant="muted">{place}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * The minimum width of the time column lines up the airport codes of both ends, even where a time
 * is missing. A minWidth of 0 on the flexible column lets long names shrink and wrap inside the
 * row.
 */
const styles = StyleSheet.create({
  itinerary: { gap: space.xs },
  journey: { gap: space.xxs },
  segment: { gap: space.xxs, marginTop: space.xxs },
  change: { fontStyle: 'italic' },
  flight: { gap: space.xxs },
  flightLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingLeft: space.hair },
  stop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  time: { flexDirection: 'row', alignItems: 'flex-start', gap: space.hair, minWidth: 72 },
  strong: { fontWeight: fontWeight.bold },
  mark: { fontSize: fontSize.tiny, fontWeight: fontWeight.heavy },
  flex: { flex: 1, minWidth: 0 },
  baggage: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.xs },
});
