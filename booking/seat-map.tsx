import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatAmount } from '../core/currency';
import { AppText, Card, Chip, ChipRow, Icon } from '../core/kit';
import { fontSize, fontWeight, type Palette, radius, space, tint, useTheme } from '../core/theme';
import type { SeatRow, SegmentSeatMap } from './contracts';
import { AISLE_WIDTH, ROW_NUMBER_WIDTH, SEAT_GAP, SEAT_SIZE, seatPalette, type SeatPalette } from './seat-cell';
import { ColumnHeader, prepareSeatLooks, SeatFaces, SeatRowLine } from './seat-row';
import {
  hasSeatChoice,
  isAvailable,
  nextTraveler,
  seatSummary,
  takeSeat,
  travelerLabel,
  type SeatSelection,
} from './seat-selection';

export type SeatMapViewProps = {
  seatMaps: readonly SegmentSeatMap[];
  /** First names in traveller order; the position is the traveller index. */
  travelerNames: readonly string[];
  selected: readonly SeatSelection[];
  onChange: (selected: SeatSelection[]) => void;
  currency: string;
  /**
   * The seat maps are still on their way: the picker shows its frame (travellers, the cabin card
   * with a spinner, the colour key), so that when they arrive only the cabin itself is drawn.
   */
  loading?: boolean;
};

/**
 * Seats on sale are outlined in a colour of at least 3:1 against the page in light and dark
 * (a pale fill alone vanishes on the page); taken seats have no outline and a dim fill, so the
 * two never look alike.
 */
function seatLooks(theme: Palette): SeatPalette {
  return seatPalette({
    free: { fill: tint(theme.success, 'light'), label: theme.successText, border: theme.successText },
    standard: { fill: theme.cardAlt, label: theme.text, border: theme.muted },
    extra: { fill: tint(theme.warning, 'light'), label: theme.warningText, border: theme.warningText },
    selected: { fill: theme.primary, label: theme.onPrimary, border: undefined, check: true },
    taken: { fill: tint(theme.border, 'dim'), label: theme.muted, border: undefined },
  });
}

/** The seat picker of a direct airline fare: one seat per traveller on each segment. */
export function SeatMapView({ seatMaps, travelerNames, selected, onChange, currency, loading = false }: SeatMapViewProps) {
  const theme = useTheme();
  const palette = useMemo(() => seatLooks(theme), [theme]);
  // From the frame with its spinner on (each look is added once), so the seats' arrival adds no
  // styles to the page.
  prepareSeatLooks(palette, theme.muted, theme.primary);
  const [traveler, setTraveler] = useState(0);
  const [segment, setSegment] = useState(0);
  const choice = useMemo(() => hasSeatChoice(seatMaps), [seatMaps]);
  const shown = seatMaps.length ? seatMaps[Math.min(segment, seatMaps.length - 1)] : undefined;
  const drawnRows = useRowsDrawn(shown?.rows.length ?? 0, shown);
  // The cabin's frame is there (with its spinner) before the seats arrive, so its width is known
  // by the time they are drawn and the hint below comes with them, not a frame later.
  const [frameWidth, setFrameWidth] = useState(0);
  const onFrameLayout = useCallback((event: LayoutChangeEvent) => setFrameWidth(event.nativeEvent.layout.width), []);
  const hint = useMemo(() => (shown ? sidewaysHint(shown.rows, frameWidth) : undefined), [shown, frameWidth]);

  // The tap handler is one function for the life of the map, so memoised seats skip redrawing;
  // it reads what is current through this ref.
  const latest = useRef({ shown, selected, traveler, travelerNames, onChange });
  useLayoutEffect(() => {
    latest.current = { shown, selected, traveler, travelerNames, onChange };
  });
  const tapSeat = useCallback((row: number, index: number) => {
    const now = latest.current;
    const seat = now.shown?.rows[row]?.elements[index];
    if (!now.shown || !seat || !isAvailable(seat)) return;
    now.onChange(takeSeat(now.selected, now.shown.segmentId, seat, now.traveler));
    setTraveler(nextTraveler(now.traveler, now.travelerNames.length));
  }, []);

  const entryRow = useMemo(
    () => shown?.rows.findIndex((row) => row.elements.some((element) => element.kind === 'seat' && isAvailable(element))) ?? -1,
    [shown],
  );

  const heldHere = useMemo(() => {
    const held = new Map<string, number>();
    for (const selection of selected) if (shown && selection.segmentId === shown.segmentId) held.set(selection.designator, selection.pax);
    return held;
  }, [selected, shown]);

  if (!loading && (!choice || !shown)) return <NoSeatChoice theme={theme} />;

  // Each traveller's seat on this segment as one plain value, so the chips are drawn again only
  // when a seat or the traveller changes (not when the seats arrive).
  const seatsKey = travelerNames.map((_, pax) => seatOfTraveller(heldHere, pax) ?? '').join('|');
  const summary = seatSummary(selected, travelerNames);

  return (
    <View style={styles.column}>
      {!loading && seatMaps.length > 1 ? (
        <ChipRow>
          {seatMaps.map((map, index) => (
            <Chip
              key={`${index}:${map.segmentId}`}
              label={`Flight ${index + 1}`}
              value={index}
              selected={map === shown}
              onSelect={setSegment}
            />
          ))}
        </ChipRow>
      ) : null}

      <TravellerChips travelerNames={travelerNames} traveler={traveler} seatsKey={seatsKey} onSelect={setTraveler} />

      <Card style={styles.cabin}>
        <FrontOfAircraft />
        {hint && !loading ? (
          <View style={styles.front} testID="seat-scroll-hint">
            <Icon name="arrow-forward" size={16} color={theme.primaryText} />
            <AppText color={theme.primaryText} style={styles.hintText}>
              {hint}
            </AppText>
          </View>
        ) : null}
        <ScrollView
          horizontal
          testID="seat-cabin"
          showsHorizontalScrollIndicator={!!hint}
          onLayout={onFrameLayout}
          contentContainerStyle={styles.cabinScroll}
        >
          {loading || !shown ? (
            <>
              <ActivityIndicator color={theme.primary} accessibilityLabel="Loading seats" style={styles.waiting} />
              <SeatFaces palette={palette} />
            </>
          ) : (
            <View style={styles.deck}>
              <ColumnHeader row={shown.rows[0]} />
              {shown.rows.slice(0, drawnRows).map((row, index) => (
                <SeatRowLine
                  key={`${index}:${row.rowNumber}`}
                  row={row}
                  rowIndex={index}
                  selectedKey={selectedKeyOf(row, heldHere)}
                  palette={palette}
                  onTap={tapSeat}
                  entry={index === entryRow}
                />
              ))}
            </View>
          )}
        </ScrollView>
      </Card>

      <SeatKey palette={palette} />

      {selected.length > 0 ? (
        <Card style={styles.summary}>
          {summary.map((line) => (
            <View key={line.pax} style={styles.summaryLine}>
              <AppText variant="muted">{line.name}</AppText>
              <AppText style={styles.summaryValue}>
                {`${line.designators} · ${line.total > 0 ? formatAmount(line.total, currency) : 'Free'}`}
              </AppText>
            </View>
          ))}
        </Card>
      ) : null}
    </View>
  );
}

/** Rows drawn in the first frame: a phone screen's worth of cabin. */
export const FIRST_ROWS = 10;
/** Rows added in each following frame. */
const ROWS_PER_FRAME = 6;

/**
 * How many rows of the cabin to draw. A wide-body cabin has four times the rows a screen shows;
 * drawing them all before the first frame would hold the map back, so the first frame draws a
 * screenful and the rest follow a few rows per frame, below the fold.
 */
function useRowsDrawn(total: number, cabin: unknown): number {
  const [drawn, setDrawn] = useState({ cabin, rows: Math.min(total, FIRST_ROWS) });
  // A new cabin starts again from a screenful, in the same render (no second pass to reset it).
  const current = drawn.cabin === cabin ? drawn.rows : Math.min(total, FIRST_ROWS);
  useEffect(() => {
    if (current >= total) return;
    // After the next frame has shown what is drawn (a task after the frame, not a callback before
    // it), so more rows never hold back the screenful already there.
    let after: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      after = setTimeout(() =>
        setDrawn((now) => ({ cabin, rows: Math.min(total, (now.cabin === cabin ? now.rows : current) + ROWS_PER_FRAME) })),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      if (after !== undefined) clearTimeout(after);
    };
  }, [cabin, current, total]);
  return current;
}

/** The width of the widest row: its number, seats and empty places, aisles and the gaps between. */
function cabinWidth(rows: readonly SeatRow[]): number {
  // The sizes as plain local numbers: a wide-body cabin is close to a thousand places, and each
  // imported name read in the loop would be a module look-up of its own in the web bundle.
  const gap = SEAT_GAP;
  const aisle = AISLE_WIDTH;
  const seat = SEAT_SIZE;
  let widest = 0;
  for (const row of rows) {
    let width = ROW_NUMBER_WIDTH;
    for (const element of row.elements) width += gap + (element.kind === 'aisle' ? aisle : seat);
    if (width > widest) widest = width;
  }
  return widest;
}

/**
 * On a narrow screen a wide cabin runs past the card's edge: the hint names the columns that the
 * seats run to, so no traveller takes the seats in view for the whole row.
 */
function sidewaysHint(rows: readonly SeatRow[], frameWidth: number): string | undefined {
  if (frameWidth <= 0 || cabinWidth(rows) <= frameWidth + 1) return undefined;
  const columns = (rows[0]?.elements ?? []).flatMap((element) => (element.kind === 'seat' && element.column ? [element.column] : []));
  const span = columns.length > 1 ? ` ${columns[0]}–${columns[columns.length - 1]}` : '';
  return `Scroll sideways for seats${span}`;
}

/** The designators of this row that are held, as one plain value a memoised row compares. */
function selectedKeyOf(row: SeatRow, held: ReadonlyMap<string, number>): string {
  let key = '';
  for (const element of row.elements) if (element.kind === 'seat' && held.has(element.designator)) key += `${element.designator}|`;
  return key;
}

function seatOfTraveller(held: ReadonlyMap<string, number>, pax: number): string | undefined {
  for (const [designator, holder] of held) if (holder === pax) return designator;
  return undefined;
}

type TravellerChipsProps = {
  travelerNames: readonly string[];
  traveler: number;
  /** Each traveller's seat on the segment shown, joined by "|" ("" for none). */
  seatsKey: string;
  onSelect: (traveler: number) => void;
};

/** One chip per traveller, the current one selected, each with its seat on the segment shown. */
const TravellerChips = memo(function TravellerChips({ travelerNames, traveler, seatsKey, onSelect }: TravellerChipsProps) {
  const theme = useTheme();
  const seats = seatsKey.split('|');
  return (
    <ChipRow>
      {travelerNames.map((name, index) => {
        const seat = seats[index];
        return (
          <Chip
            key={index}
            look="outline"
            label={travelerLabel(travelerNames, index)}
            value={index}
            selected={index === traveler}
            onSelect={onSelect}
            right={
              seat ? (
                <View style={[styles.seatBadge, { backgroundColor: theme.primary }]}>
                  <AppText color={theme.onPrimary} style={styles.seatBadgeText}>
                    {seat}
                  </AppText>
                </View>
              ) : null
            }
          />
        );
      })}
    </ChipRow>
  );
});

function NoSeatChoice({ theme }: { theme: Palette }) {
  return (
    <Card style={styles.none}>
      <Icon name="airplane" size={32} color={theme.primary} />
      <AppText style={styles.bold}>Seats assigned at check-in</AppText>
      <AppText variant="muted" style={styles.centred}>
        This fare doesn’t offer paid seat selection — you’ll get a complimentary seat when you check in. You can
        continue.
      </AppText>
    </Card>
  );
}

// The parts that stay as they are while seats are picked (or arrive) are drawn once.
const FrontOfAircraft = memo(function FrontOfAircraft() {
  return (
    <View style={styles.front}>
      <Icon name="airplane" size={14} style={styles.frontIcon} />
      <AppText variant="muted">Front of aircraft</AppText>
    </View>
  );
});

const SeatKey = memo(function SeatKey({ palette }: { palette: SeatPalette }) {
  return (
    <View style={styles.legend}>
      <Legend color={palette.free.fill} label="Free" />
      <Legend color={palette.standard.fill} label="Standard" />
      <Legend color={palette.extra.fill} label="Extra legroom" />
      <Legend color={palette.selected.fill} label="Selected" />
      <Legend color={palette.taken.fill} label="Taken" />
    </View>
  );
});

/** One entry of the seat colour key. */
export function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.legendSwatch, { backgroundColor: color }]} />
      <AppText variant="muted" style={styles.legendLabel}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  seatBadge: { borderRadius: radius.pill, paddingHorizontal: space.xs, paddingVertical: space.hair },
  seatBadgeText: { fontSize: fontSize.tiny, fontWeight: fontWeight.bold },
  cabin: { gap: space.sm, paddingHorizontal: space.sm },
  front: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs },
  frontIcon: { transform: [{ rotate: '-45deg' }] },
  cabinScroll: { flexGrow: 1, justifyContent: 'center' },
  hintText: { fontSize: fontSize.small, fontWeight: fontWeight.semibold },
  deck: { gap: SEAT_GAP },
  waiting: { paddingVertical: space.xl },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  legendSwatch: { width: 14, height: 14, borderRadius: 4 },
  legendLabel: { fontSize: fontSize.small },
  summary: { gap: space.xs },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  summaryValue: { fontWeight: fontWeight.bold, flexShrink: 1, textAlign: 'right' },
  none: { alignItems: 'center', gap: space.xs },
  bold: { fontWeight: fontWeight.bold },
  centred: { textAlign: 'center' },
});
