import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { groupLocal } from '../core/currency';
import {
  AppText,
  Button,
  ChoicePills,
  ErrorText,
  Field,
  Icon,
  PressArea,
  SkeletonList,
  usePageTitle,
  type IconName,
} from '../core/kit';
import { FIXED, radius, space, useTheme } from '../core/theme';
import { useRouteParam } from '../core/use-route-param';
import { Autocomplete } from './autocomplete';
import {
  fetchCheapestDates,
  SEARCH_FAILED,
  searchOffers,
  searchTabRequest,
  type CheapestDate,
  type LookupKind,
  type Offer,
  type PlaceSelection,
} from './contracts';
import { NoResults, ResultList } from './result-list';
import {
  MIN_RATINGS,
  NO_FILTERS,
  shownOffers,
  SORT_ORDERS,
  type OfferFilters,
  type SortOrder,
} from './shown-offers';

type TabVertical = 'flight' | 'hotel' | 'activity';

const TAB_VERTICALS: readonly { key: TabVertical; label: string; icon: IconName; kind: LookupKind }[] = [
  { key: 'flight', label: 'Flights', icon: 'airplane', kind: 'airport' },
  { key: 'hotel', label: 'Hotels', icon: 'bed', kind: 'hotel_destination' },
  { key: 'activity', label: 'Activities', icon: 'sparkles', kind: 'activity_destination' },
];

const isTabVertical = (value: unknown): value is TabVertical =>
  value === 'flight' || value === 'hotel' || value === 'activity';

const RATING_CHOICES = MIN_RATINGS.map((value) => ({
  value: String(value),
  label: value === 0 ? 'Any' : `${value}+`,
}));
const SHOWN_DATES = 14;

let dayFormat: Intl.DateTimeFormat | null = null;
/** "26 Dec" in the device locale's form; the date text itself when it is not a date. */
function chipDay(date: string): string {
  const at = new Date(`${date}T00:00:00Z`);
  if (Number.isNaN(at.getTime())) return date;
  dayFormat ??= new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', timeZone: 'UTC' });
  return dayFormat.format(at);
}

const DateChip = memo(function DateChip({
  day,
  selected,
  onPick,
}: {
  day: CheapestDate;
  selected: boolean;
  onPick: (date: string) => void;
}) {
  const theme = useTheme();
  const ink = selected ? theme.onPrimary : theme.text;
  const label = chipDay(day.date);
  const price = `₹${groupLocal(day.price)}`;
  return (
    <PressArea
      onPress={() => onPick(day.date)}
      label={`${label} ${price}`}
      role="button"
      style={[
        styles.dateChip,
        selected
          ? { backgroundColor: theme.primary, borderColor: theme.primary }
          : { backgroundColor: theme.card, borderColor: theme.border },
      ]}
    >
      <AppText size="small" weight="semibold" color={ink}>
        {label}
      </AppText>
      <AppText weight="heavy" color={ink}>
        {price}
      </AppText>
    </PressArea>
  );
});

function Switcher({ current, onPick }: { current: TabVertical; onPick: (key: TabVertical) => void }) {
  const theme = useTheme();
  return (
    // A choice of one among three, read as radio buttons: the page's tabs are the tab bar's.
    <View style={styles.switcher} accessibilityRole="radiogroup" accessibilityLabel="What to search">
      {TAB_VERTICALS.map((v) => {
        const on = v.key === current;
        return (
          <PressArea
            key={v.key}
            onPress={() => onPick(v.key)}
            label={v.label}
            role="radio"
            checked={on}
            style={[
              styles.switch,
              on
                ? { backgroundColor: theme.primary, borderColor: theme.primary }
                : { backgroundColor: theme.card, borderColor: theme.border },
            ]}
          >
            <Icon name={v.icon} size={18} color={on ? theme.onPrimary : theme.muted} />
            <AppText weight="semibold" size="note" color={on ? theme.onPrimary : theme.text}>
              {v.label}
            </AppText>
          </PressArea>
        );
      })}
    </View>
  );
}

function FilterSheet({
  open,
  filters,
  onChange,
  onClose,
}: {
  open: boolean;
  filters: OfferFilters;
  onChange: (next: OfferFilters) => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose} aria-label="Filters">
      <View style={styles.sheetRoot}>
        <PressArea
          onPress={onClose}
          label="Close filters"
          style={[styles.backdrop, { backgroundColor: FIXED.backdrop }]}
        >
          <View />
        </PressArea>
        <View style={[styles.sheet, { backgroundColor: theme.card }]} accessibilityViewIsModal>
          <AppText variant="heading" accessibilityRole="header">
            Filters
          </AppText>
          <Field
            label="Max price (₹)"
            placeholder="Any"
            keyboardType="numeric"
            value={filters.maxPrice}
            onChangeText={(maxPrice) => onChange({ ...filters, maxPrice })}
          />
          <AppText variant="label">Minimum rating</AppText>
          <ChoicePills
            label="Minimum rating"
            choices={RATING_CHOICES}
            current={String(filters.minRating)}
            onSelect={(value) => onChange({ ...filters, minRating: Number(value) })}
          />
          <PressArea
            onPress={() => onChange({ ...filters, refundableOnly: !filters.refundableOnly })}
            role="checkbox"
            checked={filters.refundableOnly}
            label="Refundable / free cancellation only"
            style={styles.check}
          >
            <Icon
              name={filters.refundableOnly ? 'checkbox' : 'square-outline'}
              size={22}
              color={filters.refundableOnly ? theme.primary : theme.muted}
            />
            <AppText>Refundable / free cancellation only</AppText>
          </PressArea>
          <View style={styles.sheetButtons}>
            <Button
              title="Clear"
              variant="outline"
              onPress={() => onChange(NO_FILTERS)}
              style={styles.half}
            />
            <Button title="Show results" onPress={onClose} style={styles.half} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The Search tab: flights, stays and experiences compared, with cheapest dates, sorting and filters. */
export function SearchTab() {
  const theme = useTheme();
  const type = useRouteParam('type');
  usePageTitle('Search');
  const [vertical, setVertical] = useState<TabVertical>(() => (isTabVertical(type) ? type : 'flight'));
  const [origin, setOrigin] = useState<PlaceSelection | null>(null);
  const [destination, setDestination] = useState<PlaceSelection | null>(null);
  const [firstDate, setFirstDate] = useState('');
  const [secondDate, setSecondDate] = useState('');
  const [travellers, setTravellers] = useState('1');
  const [offers, setOffers] = useState<Offer[]>([]);
  const [searched, setSearched] = useState(false);
  const [sort, setSort] = useState<SortOrder>('recommended');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [filters, setFilters] = useState<OfferFilters>(NO_FILTERS);
  const [fetched, setDates] = useState<{ route: string | null; dates: CheapestDate[] }>(NOTHING_FETCHED);
  const kind = TAB_VERTICALS.find((v) => v.key === vertical)!.kind;
  const isFlight = vertical === 'flight';

  // A later link to the tab with another vertical switches to it, keeping everything else.
  const [linkedType, setLinkedType] = useState(type);
  if (type !== linkedType) {
    setLinkedType(type);
    if (isTabVertical(type)) setVertical(type);
  }

  // The strip belongs to one route: dates fetched for another are never shown.
  const originCode = origin?.code;
  const destinationCode = destination?.code;
  const route =
    vertical === 'flight' && originCode && destinationCode ? `${originCode}|${destinationCode}` : null;
  useEffect(() => {
    if (!route || !originCode || !destinationCode) return;
    let current = true;
    fetchCheapestDates(originCode, destinationCode).then(
      (found) => current && setDates({ route, dates: found }),
      () => current && setDates({ route, dates: [] }),
    );
    return () => {
      current = false;
    };
  }, [route, originCode, destinationCode]);
  const dates = route !== null && fetched.route === route ? fetched.dates : NO_DATES;

  const pickVertical = useCallback((key: TabVertical) => {
    setVertical(key);
    setOffers([]);
    setSearched(false);
    setOrigin(null);
    setDestination(null);
  }, []);

  // A chip may start a search while another runs, so searches are counted rather than run one
  // at a time; the last answer to arrive sets the list.
  const [error, setError] = useState('');
  const [running, setRunning] = useState(0);

  const search = useCallback(
    (first: string) => {
      if (!destination) {
        setError('Pick a destination from the suggestions.');
        return;
      }
      if (isFlight && !origin) {
        setError('Pick an origin airport.');
        return;
      }
      setError('');
      setSearched(true);
      setRunning((n) => n + 1);
      const request = searchTabRequest({
        vertical,
        origin,
        destination,
        firstDate: first,
        secondDate,
        travellers,
      });
      searchOffers(request)
        .then(
          (found) => setOffers(found),
          (failure: unknown) => {
            setOffers([]);
            setError(failure instanceof Error && failure.message ? failure.message : SEARCH_FAILED);
          },
        )
        .finally(() => setRunning((n) => n - 1));
    },
    [destination, isFlight, origin, secondDate, setError, travellers, vertical],
  );
  const searching = running > 0;

  const pickDate = useCallback(
    (date: string) => {
      setFirstDate(date);
      search(date);
    },
    [search],
  );

  const shown = useMemo(() => shownOffers(offers, filters, sort), [offers, filters, sort]);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const header = (
    <View style={styles.form}>
      <AppText variant="title" accessibilityRole="header">
        Search
      </AppText>
      <Switcher current={vertical} onPick={pickVertical} />
      {isFlight ? (
        <Autocomplete
          label="From"
          placeholder="Origin city or airport"
          kind="airport"
          value={origin}
          onSelect={setOrigin}
          variant="searchTab"
          testID="tab-from"
        />
      ) : null}
      <Autocomplete
        key={kind}
        label="To"
        placeholder="Where to?"
        kind={kind}
        value={destination}
        onSelect={setDestination}
        variant="searchTab"
        testID="tab-to"
      />
      <View style={styles.pair}>
        <Field
          label={vertical === 'hotel' ? 'Check-in' : 'Date'}
          placeholder="YYYY-MM-DD"
          value={firstDate}
          onChangeText={setFirstDate}
          autoCorrect={false}
          containerStyle={styles.half}
        />
        <Field
          label={vertical === 'hotel' ? 'Check-out' : 'Return (opt)'}
          placeholder="YYYY-MM-DD"
          value={secondDate}
          onChangeText={setSecondDate}
          autoCorrect={false}
          containerStyle={styles.half}
        />
      </View>
      <Field
        label="Travelers"
        placeholder="1"
        keyboardType="number-pad"
        value={travellers}
        onChangeText={setTravellers}
      />
      <ErrorText text={error} />
      <Button
        title="Search"
        onPress={() => search(firstDate)}
        loading={searching}
        left={<Icon name="search" size={18} color={theme.onPrimary} />}
      />
      {isFlight && dates.length > 0 ? (
        <View style={styles.block}>
          <AppText variant="label">Cheapest dates</AppText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {dates.slice(0, SHOWN_DATES).map((day) => (
              <DateChip key={day.date} day={day} selected={day.date === firstDate} onPick={pickDate} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {searching ? (
        <SkeletonList count={5} height={96} />
      ) : searched && offers.length === 0 ? (
        <NoResults
          icon="search"
          hint="Try another route or date. Live inventory appears once provider keys are configured."
        />
      ) : offers.length > 0 ? (
        <View style={styles.block}>
          <View style={styles.countRow}>
            <AppText variant="muted">{`${shown.length} of ${offers.length}`}</AppText>
            <PressArea
              onPress={() => setSheetOpen(true)}
              label="Filters"
              role="button"
              style={[styles.filters, { borderColor: theme.border, backgroundColor: theme.card }]}
            >
              <Icon name="options-outline" size={16} color={theme.text} />
              <AppText size="note" weight="semibold">
                Filters
              </AppText>
            </PressArea>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <ChoicePills label="Sort by" choices={SORT_ORDERS} current={sort} onSelect={setSort} />
          </ScrollView>
        </View>
      ) : null}
    </View>
  );

  return (
    <>
      <ResultList
        header={header}
        offers={searching ? NO_OFFERS : shown}
        variant="searchTab"
        testID="tab-results"
      />
      <FilterSheet open={sheetOpen} filters={filters} onChange={setFilters} onClose={closeSheet} />
    </>
  );
}

const NO_OFFERS: Offer[] = [];
const NO_DATES: CheapestDate[] = [];
const NOTHING_FETCHED = { route: null, dates: NO_DATES };

const styles = StyleSheet.create({
  form: { gap: space.sm, paddingBottom: space.sm },
  switcher: { flexDirection: 'row', gap: space.xs },
  switch: {
    flex: 1,
    alignItems: 'center',
    gap: space.xxs,
    paddingVertical: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  block: { gap: space.xs },
  strip: { gap: space.xs },
  dateChip: {
    alignItems: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    gap: space.hair,
  },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  filters: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill },
  sheet: {
    gap: space.sm,
    padding: space.md,
    paddingBottom: space.xl,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  check: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingVertical: space.xs },
  sheetButtons: { flexDirection: 'row', gap: space.sm },
});
