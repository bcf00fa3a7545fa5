/*
 * Keeps the form, the running searches and their results as the state of one screen. The Search
 * button and the date chips both lead to `search`, which checks the places, remembers the form,
 * sends the request and stores the answer in `offers`. The rows shown are derived from those
 * offers by filter and sort, with no new request. Everything above the rows is handed to
 * `ResultList` as its header, so form and results scroll as one. A recent search goes the other
 * way: its stored form is read back and copied into the fields, and the traveller starts the
 * search.
 */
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
import { DateField } from '../core/kit/calendar-field';
import { addDays, readDay, shortDay, today } from '../core/kit/calendar-month';
import { isObj, text } from '../core/read';
import { FIXED, radius, space, useTheme } from '../core/theme';
import { useRouteParam } from '../core/use-route-param';
import { Autocomplete } from './autocomplete';
import { useFares, useRouteFares } from './fare-calendar';
import { readPlace, recentKey, usableDates } from './recent-searches-form';
import { useRecentSearches, type RecentSearch } from './recent-searches';
import { RecentSearches } from './recent-searches-list';
import { SearchSummary } from './search-summary';
import {
  SEARCH_FAILED,
  searchOffers,
  searchTabRequest,
  travellersCount,
  type CheapestDate,
  type LookupKind,
  type Offer,
  type PlaceSelection,
  type SearchTabForm,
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

/**
 * The switcher draws these in this order. `kind` decides what the destination field looks up and
 * is also that field's React key, so another vertical gets a fresh field rather than one holding
 * the old text.
 */
const TAB_VERTICALS: readonly { key: TabVertical; label: string; icon: IconName; kind: LookupKind }[] = [
  { key: 'flight', label: 'Flights', icon: 'airplane', kind: 'airport' },
  { key: 'hotel', label: 'Hotels', icon: 'bed', kind: 'hotel_destination' },
  { key: 'activity', label: 'Activities', icon: 'sparkles', kind: 'activity_destination' },
];

/**
 * Link parameters and stored forms are checked here before they count as a vertical. The compiler
 * does not check the comparison against the type, so a new vertical must be added in both places.
 */
const isTabVertical = (value: unknown): value is TabVertical =>
  value === 'flight' || value === 'hotel' || value === 'activity';

/** A Search tab form kept with a recent search, read back; null when it holds no destination. */
export function readTabForm(stored: unknown): SearchTabForm | null {
  if (!isObj(stored) || !isTabVertical(stored.vertical)) return null;
  const destination = readPlace(stored.destination);
  if (!destination) return null;
  // Only a flight keeps an origin, and a flight stored without a readable one is still accepted
  // with null: `search` asks for it then.
  return {
    vertical: stored.vertical,
    origin: stored.vertical === 'flight' ? readPlace(stored.origin) : null,
    destination,
    firstDate: text(stored.firstDate),
    secondDate: text(stored.secondDate),
    travellers: text(stored.travellers, '1'),
  };
}

/** "Flights · Delhi → Mumbai · 15 Jan – 18 Jan · 2 travelers". */
export function tabLine(form: SearchTabForm): string {
  const label = TAB_VERTICALS.find((v) => v.key === form.vertical)?.label ?? '';
  const places =
    form.vertical === 'flight'
      ? `${form.origin?.label ?? '?'} → ${form.destination?.label ?? '?'}`
      : (form.destination?.label ?? '?');
  // Empty dates drop out before the join, so a single date stands without a dash, and none at all
  // reads "Any date".
  const dates = [form.firstDate, form.secondDate].filter(Boolean).map(shortDay).join(' – ') || 'Any date';
  const count = travellersCount(form.travellers);
  return `${label} · ${places} · ${dates} · ${count} traveler${count > 1 ? 's' : ''}`;
}

/**
 * The pills work with strings, so the rating becomes text here and `FilterSheet` turns it back
 * with `Number`. 0 means no minimum; a value of 4 would read "4+".
 */
const RATING_CHOICES = MIN_RATINGS.map((value) => ({
  value: String(value),
  label: value === 0 ? 'Any' : `${value}+`,
}));
/**
 * Limits the chips in the strip only; the calendar gets its fares from `outbound` directly.
 */
const SHOWN_DATES = 14;

/**
 * Made on first use and then shared by the chips, as building a formatter costs far more than
 * using one.
 */
let dayFormat: Intl.DateTimeFormat | null = null;
/** "26 Dec" in the device locale's form; the date text itself when it is not a date. */
function chipDay(date: string): string {
  // Read as midnight UTC and formatted in UTC too. In a zone behind UTC, local formatting would
  // turn 2030-01-11 into 10 January.
  const at = new Date(`${date}T00:00:00Z`);
  // `format` throws on an invalid date, so such text is returned before it gets there.
  if (Number.isNaN(at.getTime())) return date;
  dayFormat ??= new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', timeZone: 'UTC' });
  return dayFormat.format(at);
}

/**
 * One `onPick` serves the whole strip because each chip passes its own date to it. A chip skips
 * drawing only while `day`, `selected` and `onPick` all stay the same, and `onPick` changes
 * whenever `search` does.
 */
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

/**
 * Holds no draft: each change goes straight to the owner and the list behind follows at once.
 * "Show results", the backdrop and the system's back request therefore all just close the sheet,
 * and the filters stay as last set.
 */
function FilterSheet({
  open,
  filters,
  onChange,
  onClose,
}: {
  open: boolean;
  filters: OfferFilters;
  /**
   * Takes the complete set of filters, so each control spreads the current ones and replaces its
   * own member; passing a single member would lose the rest.
   */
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
  // The link is read here for the first render only; a missing or unknown type opens flights.
  const [vertical, setVertical] = useState<TabVertical>(() => (isTabVertical(type) ? type : 'flight'));
  const [origin, setOrigin] = useState<PlaceSelection | null>(null);
  const [destination, setDestination] = useState<PlaceSelection | null>(null);
  const [firstDate, setFirstDate] = useState('');
  const [secondDate, setSecondDate] = useState('');
  const [travellers, setTravellers] = useState('1');
  // The answer as received. Filtering and sorting work on a derived list, so loosening a filter
  // brings rows back without a request.
  const [offers, setOffers] = useState<Offer[]>([]);
  // Tells "nothing found" from "nothing asked yet", as `offers` is empty in both cases.
  const [searched, setSearched] = useState(false);
  const [sort, setSort] = useState<SortOrder>('recommended');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [filters, setFilters] = useState<OfferFilters>(NO_FILTERS);
  // The `!` holds because `TAB_VERTICALS` has an entry for each value of `TabVertical`.
  const kind = TAB_VERTICALS.find((v) => v.key === vertical)!.kind;
  const isFlight = vertical === 'flight';

  // A later link to the tab with another vertical switches to it, keeping everything else.
  const [linkedType, setLinkedType] = useState(type);
  // Setting state while rendering makes React render again at once, and by then the two values
  // match, so this does not loop. The comparison is with the last link, not with `vertical`: after
  // opening on a hotel link and switching to flights, `type` is still "hotel" and equals
  // `linkedType`, so the traveller's choice stands.
  if (type !== linkedType) {
    setLinkedType(type);
    if (isTabVertical(type)) setVertical(type);
  }

  // The strip and the calendar of the date belong to one route: fares of another are never shown.
  const outbound = useRouteFares(
    isFlight ? origin?.code : undefined,
    isFlight ? destination?.code : undefined,
  );
  const dates = useFares(outbound).dates;
  // Set when the second date's calendar is first opened and not reset while the tab is mounted.
  // Until then the return route's fares are not wanted.
  const [returnFaresWanted, setReturnFaresWanted] = useState(false);
  const wantReturnFares = useCallback(() => setReturnFaresWanted(true), []);
  const inbound = useRouteFares(
    isFlight ? destination?.code : undefined,
    isFlight ? origin?.code : undefined,
    returnFaresWanted,
  );
  // Only a wish to fold: `showFolded` decides, together with the state of the search.
  const [folded, setFolded] = useState(false);
  // `readTabForm` is a module function, so its identity is stable; an inline reader would make the
  // hook rebuild its list on each render. The scope is the name the entries are stored under, so
  // renaming it would leave the kept ones behind.
  const recent = useRecentSearches('search-tab', readTabForm);
  // Taken out because the hook returns a new object each time, while this callback stays the same;
  // `search` can depend on it without being remade on each render.
  const remember = recent.remember;

  // The places go because each vertical looks up its own kind: an airport is no hotel destination.
  // Dates, travellers, filters and sort order are left alone.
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
  // Two overlapping searches take this from 0 to 2, and the skeletons stay until both have ended.
  // It must change through an updater, as the closure that counts down was made when its search
  // began.
  const [running, setRunning] = useState(0);

  // The first date is an argument rather than read from state: `pickDate` sets the state and
  // searches in the same tick, when this closure still holds the old date.
  const search = useCallback(
    (first: string) => {
      // Both checks return before anything is changed but the message, so a refused form neither
      // clears the results nor enters the recent searches.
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
      const form: SearchTabForm = { vertical, origin, destination, firstDate: first, secondDate, travellers };
      const request = searchTabRequest(form);
      // The key is made from the request, not from the form, so forms that send the same request
      // count as one search. It is remembered before the answer comes, so a search that fails or
      // finds nothing is kept too.
      remember({ key: recentKey(request), line: tabLine(form), form });
      searchOffers(request)
        .then(
          (found) => {
            setOffers(found);
            // An empty answer does not fold the form, as the traveller will want to change it.
            if (found.length > 0) setFolded(true);
          },
          (failure: unknown) => {
            // The earlier results go as well, or they would pass for the answer to the search that
            // failed.
            setOffers([]);
            setError(failure instanceof Error && failure.message ? failure.message : SEARCH_FAILED);
          },
        )
        .finally(() => setRunning((n) => n - 1));
    },
    [destination, isFlight, origin, secondDate, setError, travellers, vertical, remember],
  );

  const fillFromRecent = useCallback((entry: RecentSearch<SearchTabForm>) => {
    // With today at 2030-01-15, a kept 2030-01-14 to 2030-01-18 comes back as an empty first date
    // and 2030-01-18.
    const { firstDate: first, secondDate: second } = usableDates({
      firstDate: entry.form.firstDate,
      secondDate: entry.form.secondDate,
    });
    setVertical(entry.form.vertical);
    setOrigin(entry.form.origin);
    setDestination(entry.form.destination);
    setFirstDate(first);
    setSecondDate(second);
    setTravellers(entry.form.travellers);
    // From here on the tab returns to its state before a search, since offers and message belonged
    // to the previous form.
    setOffers([]);
    setSearched(false);
    setError('');
    setFolded(false);
  }, []);

  // The calendars: nothing before today, the second date not before the first, a check-out at
  // least a night after the check-in; a later first date lets go of a second one before it.
  const now = today();
  const firstDay = readDay(firstDate);
  const isHotel = vertical === 'hotel';
  // With a first date of 15 January, a hotel's second date starts at the 16th and a flight's at
  // the 15th. Without a readable first date, today takes its place.
  const secondMin = isHotel ? addDays(firstDay ?? now, 1) : (firstDay ?? now);
  const changeFirstDate = useCallback(
    (typed: string) => {
      setFirstDate(typed);
      const day = readDay(typed);
      // Empty or half-typed text gives no day, and then the second date is left as it is.
      const earliest = day && (isHotel ? addDays(day, 1) : day);
      // The updater sees the latest second date, so this callback need not be remade when that
      // date changes.
      setSecondDate((second) => {
        const end = readDay(second);
        // A check-in moved to the 18th empties a check-out on the 18th, since the earliest is the
        // 19th; a flight may return the same day. A second date that cannot be read stays as
        // typed.
        return earliest && end && end < earliest ? '' : second;
      });
    },
    [isHotel],
  );
  const range = { start: firstDate, end: secondDate };
  const searching = running > 0;
  // The form opens by itself while a search runs or when one leaves no offers, even with `folded`
  // still true.
  const showFolded = folded && !searching && offers.length > 0;

  const pickDate = useCallback(
    (date: string) => {
      setFirstDate(date);
      search(date);
    },
    [search],
  );

  // Typing in the form leaves these three inputs alone, so the list keeps receiving the same array
  // and has no new rows to work out.
  const shown = useMemo(() => shownOffers(offers, filters, sort), [offers, filters, sort]);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // Below the form stands one of three things: skeletons while searching, a hint when nothing was
  // found, or the count with sorting and filters. The last depends on `offers`, not `shown`:
  // filters that hide everything give "0 of 3" and must leave the controls that undo them. Recent
  // searches appear only when no search runs and no offers are held.
  const header = (
    <View style={styles.form}>
      <AppText variant="title" accessibilityRole="header">
        Search
      </AppText>
      {showFolded ? (
        <SearchSummary
          line={tabLine({ vertical, origin, destination, firstDate, secondDate, travellers })}
          onOpen={() => setFolded(false)}
        />
      ) : null}
      {/* Folded, the fields stay in place unseen, keeping what they hold. */}
      <View style={[styles.fields, showFolded ? styles.hidden : null]}>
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
          <DateField
            label={isHotel ? 'Check-in' : 'Date'}
            value={firstDate}
            onChange={changeFirstDate}
            min={now}
            range={range}
            fares={outbound}
            containerStyle={styles.half}
          />
          <DateField
            label={isHotel ? 'Check-out' : 'Return (opt)'}
            value={secondDate}
            onChange={setSecondDate}
            min={secondMin}
            range={range}
            fares={inbound}
            onOpen={isFlight ? wantReturnFares : undefined}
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
      </View>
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
        <NoResults icon="search" hint="Try another date, or a nearby city or airport." />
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
      {!searching && offers.length === 0 ? (
        <RecentSearches entries={recent.recent} onUse={fillFromRecent} onRemove={recent.remove} />
      ) : null}
    </View>
  );

  // During a search the rows are withheld, so the skeletons do not stand above the previous
  // answer; `offers` itself keeps it until the new one arrives.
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

/**
 * A single shared array, so the list's data keeps its identity between renders during a search. It
 * can stand below the component because it is read only when rendering.
 */
const NO_OFFERS: Offer[] = [];

/**
 * `half` gives equal widths both to the two date fields and to the two buttons of the filter
 * sheet, so a change to it reaches both.
 */
const styles = StyleSheet.create({
  form: { gap: space.sm, paddingBottom: space.sm },
  fields: { gap: space.sm },
  hidden: { display: 'none' },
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
  check: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.xs,
  },
  sheetButtons: { flexDirection: 'row', gap: space.sm },
});
