/*
 * Draws the search screen for flights, hotels and activities, picking fields, labels and texts by
 * the vertical it is given. The form is one value in history state, changed through a setter per
 * member, and the calendar limits, fare lookups and summary texts are worked out from it. Pressing
 * search checks the form, builds a request, remembers the search and then asks for offers; the
 * offers with the searched and folded flags decide what stands below or in place of the fields. A
 * recent search runs the other way: its stored form is read back member by member and refills the
 * form without starting a search.
 */
import { Stack } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { detectCurrency } from '../core/currency';
import {
  AppText,
  Banner,
  Button,
  Card,
  ChoicePills,
  ErrorText,
  FieldButton,
  Icon,
  IconButton,
  SkeletonList,
  useStackHeader,
  type IconName,
} from '../core/kit';
import { DateField } from '../core/kit/calendar-field';
import { addDays, readDay, shortDay, today } from '../core/kit/calendar-month';
import { GRADIENTS, space, useTheme } from '../core/theme';
import { useHistoryState } from '../core/history-state';
import { useAction } from '../core/use-action';
import { isObj, num, text } from '../core/read';
import { useRouteParam } from '../core/use-route-param';
import { Autocomplete } from './autocomplete';
import {
  placeFromLabel,
  SEARCH_FAILED,
  searchOffers,
  searchVerticalRequest,
  showsSecondDate,
  type Cabin,
  type LookupKind,
  type Offer,
  type SearchRequest,
  type TripType,
  type VerticalSearchForm,
} from './contracts';
import { useRouteFares } from './fare-calendar';
import { readPlace, recentKey, usableDates } from './recent-searches-form';
import { useRecentSearches, type RecentSearch } from './recent-searches';
import { RecentSearches } from './recent-searches-list';
import { NoResults, ResultList } from './result-list';
import { SearchSummary } from './search-summary';
import { Stepper } from './stepper';

export type Vertical = 'flight' | 'hotel' | 'activity';

/** The three verticals this screen serves. */
export const SEARCH_VERTICALS: Record<
  Vertical,
  {
    /**
     * Also completes "Search ..." in the banner and on the button, so it has to read well after
     * that word.
     */
    title: string;
    icon: IconName;
    tagline: string;
    /**
     * Used by the single place field of hotels and activities; the two flight fields ask for
     * 'airport' directly, so changing the flight entry alone does not change what they look up.
     */
    destinationKind: LookupKind;
    /** The first date field's label. */
    firstDate: string;
    /** What to try when a search finds nothing. */
    emptyHint: string;
  }
> = {
  flight: {
    title: 'Flights',
    icon: 'airplane',
    tagline: 'Compare fares to anywhere on earth',
    destinationKind: 'airport',
    firstDate: 'Departure',
    emptyHint: 'Try other dates or a nearby airport.',
  },
  hotel: {
    title: 'Hotels',
    icon: 'bed',
    tagline: 'Stays for every budget, worldwide',
    destinationKind: 'hotel_destination',
    firstDate: 'Check-in',
    emptyHint: 'Try other dates or another area of the city.',
  },
  activity: {
    title: 'Activities',
    icon: 'sparkles',
    tagline: 'Tours & experiences at your destination',
    destinationKind: 'activity_destination',
    firstDate: 'Date',
    emptyHint: 'Try another date or a nearby city.',
  },
};

/** Said when a round trip has no return date: it is never searched as one way. */
export const RETURN_NEEDED = 'Pick a return date, or choose One way.';

/**
 * The pills follow this order, and CABIN_VALUES is built from the same list: a cabin taken out
 * here is also refused when a stored form is read, which then falls back to economy.
 */
export const CABINS: readonly { value: Cabin; label: string }[] = [
  { value: 'economy', label: 'Economy' },
  { value: 'premium_economy', label: 'Premium' },
  { value: 'business', label: 'Business' },
  { value: 'first', label: 'First' },
];

export const TRIP_TYPES: readonly { value: TripType; label: string }[] = [
  { value: 'round_trip', label: 'Round trip' },
  { value: 'one_way', label: 'One way' },
];

/**
 * On this screen the counts passed in are at least 1, because adults and rooms start at 1, their
 * steppers stop at 1 and a stored form is raised to 1.
 */
const plural = (count: number, noun: string) => `${count} ${noun}${count > 1 ? 's' : ''}`;

/**
 * The text of the travellers field: "2 rooms · 3 guests", "1 traveler · Economy", or for an
 * activity, which has no cabin, "2 travelers".
 */
export function travellersSummary(
  vertical: Vertical,
  party: { adults: number; children: number; infants: number; rooms: number; cabin: Cabin },
): string {
  // Infants have no field outside flights, so they are left out of the hotel and activity texts.
  // One room with 2 adults and 1 child gives "1 room · 3 guests".
  if (vertical === 'hotel')
    return `${plural(party.rooms, 'room')} · ${plural(party.adults + party.children, 'guest')}`;
  if (vertical === 'activity') return plural(party.adults + party.children, 'traveler');
  const cabin = CABINS.find((entry) => entry.value === party.cabin)?.label ?? 'Economy';
  // Infants count as travelers here: 2 adults, 1 child and 1 infant in premium_economy give "4
  // travelers · Premium".
  return `${plural(party.adults + party.children + party.infants, 'traveler')} · ${cabin}`;
}

export type SearchVerticalProps = { vertical: Vertical };

/** The form of the flight, hotel and activity search as one value: a change is one update. */
export type FlightHotelForm = Omit<VerticalSearchForm, 'vertical' | 'currency'>;

function initialForm(dest: string | string[] | undefined): FlightHotelForm {
  // Every member must be present, even when it starts empty, because FORM_MEMBERS takes its names
  // from this object. An empty string stands for a date not given and null for a place not picked.
  return {
    origin: null,
    // Home links here with the name of a destination; it stands as a picked place by that name.
    destination: placeFromLabel(dest),
    tripType: 'round_trip',
    firstDate: '',
    secondDate: '',
    adults: 1,
    children: 0,
    infants: 0,
    rooms: 1,
    cabin: 'economy',
  };
}

/**
 * Derived from a real form so that each member gets a setter; a member left out of initialForm
 * would have no handler in `set`, and the cast would hide that from the type checker.
 */
const FORM_MEMBERS = Object.keys(initialForm(undefined)) as (keyof FlightHotelForm)[];

const CABIN_VALUES = new Set<string>(CABINS.map((cabin) => cabin.value));
/**
 * Brings a stored counter back into range by dropping the fraction and raising it to the minimum:
 * with a minimum of 1, 2.7 becomes 2 and 0 becomes 1.
 */
const count = (value: unknown, min: number) => Math.max(min, Math.floor(num(value)));

/** A form kept with a recent search, read back member by member; null when it holds no destination. */
export function readFlightHotelForm(stored: unknown): FlightHotelForm | null {
  // Stored data may have any shape, so nothing is taken over unchecked. Only a missing destination
  // rejects the whole form; other members fall back one by one, and a flight without an origin is
  // still kept, since the search itself asks for one.
  if (!isObj(stored)) return null;
  const destination = readPlace(stored.destination);
  if (!destination) return null;
  const cabin = text(stored.cabin);
  // A trip type other than 'one_way' reads as a round trip, and an unknown cabin as economy, the
  // same values a new form opens with.
  return {
    origin: readPlace(stored.origin),
    destination,
    tripType: stored.tripType === 'one_way' ? 'one_way' : 'round_trip',
    firstDate: text(stored.firstDate),
    secondDate: text(stored.secondDate),
    adults: count(stored.adults, 1),
    children: count(stored.children, 0),
    infants: count(stored.infants, 0),
    rooms: count(stored.rooms, 1),
    cabin: CABIN_VALUES.has(cabin) ? (cabin as Cabin) : 'economy',
  };
}

/** "15 Jan – 18 Jan", "15 Jan", or "Any date" while none is given. */
function datesLine(first: string, second: string): string {
  if (first && second) return `${shortDay(first)} – ${shortDay(second)}`;
  // The second date can stand without a first one, as the fields may be filled in either order; 18
  // January alone then reads "until 18 Jan".
  return first ? shortDay(first) : second ? `until ${shortDay(second)}` : 'Any date';
}

/** The one line that names a search: its places, its dates and its party. */
export function searchLine(vertical: Vertical, form: FlightHotelForm): string {
  // A place not picked yet shows as "?", so a flight with only Goa as its destination begins "? →
  // Goa".
  const places =
    vertical === 'flight'
      ? `${form.origin?.label ?? '?'} → ${form.destination?.label ?? '?'}`
      : (form.destination?.label ?? '?');
  // The form may still hold a second date after a switch to one way, because changing the trip
  // type does not clear it. The same test that hides the field keeps that date out of the line.
  const second = showsSecondDate({ vertical, tripType: form.tripType }) ? form.secondDate : '';
  const trip = vertical === 'flight' && form.tripType === 'one_way' ? ' · One way' : '';
  return `${places}${trip} · ${datesLine(form.firstDate, second)} · ${travellersSummary(vertical, form)}`;
}
type FormSetters = { [K in keyof FlightHotelForm]: (value: FlightHotelForm[K]) => void };

/** The flight, hotel and activity search: one form, one search at a time, rows as they come. */
export function SearchVertical({ vertical }: SearchVerticalProps) {
  const config = SEARCH_VERTICALS[vertical];
  const theme = useTheme();
  const isFlight = vertical === 'flight';
  const isHotel = vertical === 'hotel';
  const dest = useRouteParam('dest');

  // The form and its results come back when the browser's Back returns to this page.
  const scope = `search-${vertical}`;
  // The scope holds the vertical's name, so flights, hotels and activities each keep their own
  // form, offers and flags.
  const [form, setForm] = useHistoryState<FlightHotelForm>(scope, 'form', () => initialForm(dest));
  // Plain state, unlike its neighbours: the travellers panel starts closed whenever the screen is
  // mounted again.
  const [panelOpen, setPanelOpen] = useState(false);
  const [offers, setOffers] = useHistoryState<Offer[]>(scope, 'offers', []);
  // Tells "nothing found" from "not searched yet", since the offers are an empty list in both
  // cases.
  const [searched, setSearched] = useHistoryState(scope, 'searched', false);
  // Folded to one line once a search has found offers, so the first of them is in view.
  const [folded, setFolded] = useHistoryState(scope, 'folded', false);
  const headerOptions = useStackHeader(config.title);
  const recent = useRecentSearches(scope, readFlightHotelForm);
  const remember = recent.remember;
  const { origin, destination, tripType, firstDate, secondDate, adults, children, infants, rooms, cabin } =
    form;

  /** A handler per member of the form: `set.adults` is the adults counter's. */
  const set = useMemo(
    () =>
      Object.fromEntries(
        FORM_MEMBERS.map((name) => [name, (value: unknown) => setForm((now) => ({ ...now, [name]: value }))]),
      ) as FormSetters,
    [setForm],
  );

  const secondShown = showsSecondDate({ vertical, tripType });
  const summary = useMemo(
    () => travellersSummary(vertical, { adults, children, infants, rooms, cabin }),
    [vertical, adults, children, infants, rooms, cabin],
  );

  // The calendars: nothing before today, the return not before the departure, a check-out at
  // least a night after the check-in; a later first date lets go of a second one before it.
  const now = today();
  const firstDay = readDay(firstDate);
  // The earliest second date. With a first date of 10 January a hotel starts at 11 January and a
  // flight at 10 January, as a same-day return is allowed; with no readable first date the count
  // starts from today.
  const secondMin = isHotel ? addDays(firstDay ?? now, 1) : (firstDay ?? now);
  const setFirstDate = useCallback(
    (typed: string) =>
      setForm((form) => {
        const day = readDay(typed);
        const second = readDay(form.secondDate);
        // For a hotel with check-out on 12 January, moving check-in to 12 January makes 13 January
        // the earliest, so the check-out is emptied; a flight returning on 12 January keeps its
        // date. Text that does not read as a day gives no limit and leaves the second date alone.
        const earliest = day && (isHotel ? addDays(day, 1) : day);
        return {
          ...form,
          firstDate: typed,
          secondDate: earliest && second && second < earliest ? '' : form.secondDate,
        };
      }),
    [setForm, isHotel],
  );
  // Both calendars get the same range, so each can show the other's end; with a single date there
  // is no range to show.
  const range = secondShown ? { start: firstDate, end: secondDate } : undefined;

  // For flights each calendar is a fare calendar: the way out's fares as soon as both airports
  // are known, the way back's once its calendar is first opened.
  const [returnFaresWanted, setReturnFaresWanted] = useState(false);
  // Goes one way only: once set, it stays set while the screen is mounted, so closing the return
  // calendar does not withdraw the request for its fares.
  const wantReturnFares = useCallback(() => setReturnFaresWanted(true), []);
  // Hooks must run on every render in the same order, so hotels and activities call this too, with
  // undefined in place of the airport codes.
  const outbound = useRouteFares(
    isFlight ? origin?.code : undefined,
    isFlight ? destination?.code : undefined,
  );
  const inbound = useRouteFares(
    isFlight ? destination?.code : undefined,
    isFlight ? origin?.code : undefined,
    returnFaresWanted,
  );

  // Both places change in one update read from the latest form. An empty side moves as well: with
  // only a destination picked, it becomes the origin and the destination is left empty.
  const swap = useCallback(
    () => setForm((now) => ({ ...now, origin: now.destination, destination: now.origin })),
    [setForm],
  );

  // The old offers are dropped before the wait, so they cannot stand under a changed form, and
  // they stay gone if the request fails. The form folds only when something was found; after an
  // empty result the fields remain open to be changed.
  const searchAction = useAction(async (request: SearchRequest) => {
    setSearched(true);
    setOffers([]);
    const found = await searchOffers(request);
    setOffers(found);
    if (found.length > 0) setFolded(true);
  }, SEARCH_FAILED);
  const { run: runSearch, setError } = searchAction;

  // The checks stop at the first one that fails, so one message shows at a time, the destination's
  // before the origin's. A press while a search is running is ignored, which keeps two answers
  // from competing for the same list.
  const search = useCallback(() => {
    if (searchAction.busy) return;
    // The form is checked here; the service is asked only once both places are known.
    if (!form.destination) {
      setError('Pick a destination.');
      return;
    }
    if (isFlight && !form.origin) {
      setError('Pick an origin airport.');
      return;
    }
    if (isFlight && form.tripType === 'round_trip' && form.secondDate.trim() === '') {
      setError(RETURN_NEEDED);
      return;
    }
    // The currency is detected at each search and is not part of the form, so a remembered form
    // does not carry an old one.
    const request = searchVerticalRequest({ ...form, vertical, currency: detectCurrency() });
    // Remembered before the request is sent, so a search that then fails can still be picked
    // again. The key comes from the request, while the form is what refills the fields later.
    remember({ key: recentKey(request), line: searchLine(vertical, form), form });
    void runSearch(request);
  }, [searchAction.busy, runSearch, setError, vertical, isFlight, form, remember]);
  const searching = searchAction.busy;
  const error = searchAction.error;

  const fillFromRecent = useCallback(
    (entry: RecentSearch<FlightHotelForm>) => {
      // The dates are spread last so that the outcome of usableDates replaces the stored ones. The
      // form is only filled in: the user still presses search, and can first give a new date where
      // one was emptied.
      setForm({
        ...entry.form,
        ...usableDates({ firstDate: entry.form.firstDate, secondDate: entry.form.secondDate }),
      });
      // A message about the previous form would no longer fit the one just filled in.
      setError('');
      setFolded(false);
    },
    [setForm, setError],
  );

  // While a search runs the list is empty and the skeleton in the header stands in its place.
  const shownOffers = searching ? NO_OFFERS : offers;
  const countLine = offers.length === 1 ? '1 result' : `${offers.length} results`;
  // The folded flag alone is not enough: without offers in view the fields must stay reachable, or
  // there would be no way to change the search.
  const showFolded = folded && !searching && offers.length > 0;

  const header = (
    <View style={styles.form}>
      <Stack.Screen options={headerOptions} />
      <Banner
        colors={GRADIENTS.brandBand}
        icon={config.icon}
        title={`Search ${config.title}`}
        line={config.tagline}
      />

      {showFolded ? (
        <SearchSummary line={searchLine(vertical, form)} onOpen={() => setFolded(false)} />
      ) : null}

      {/* Folded, the fields stay in place unseen, keeping what they hold. */}
      <View style={[styles.fields, showFolded ? styles.hidden : null]}>
        {isFlight ? (
          <ChoicePills label="Trip type" choices={TRIP_TYPES} current={tripType} onSelect={set.tripType} />
        ) : null}

        {isFlight ? (
          <View>
            <Autocomplete
              label="From"
              placeholder="Origin city or airport"
              kind="airport"
              value={origin}
              onSelect={set.origin}
            />
            <View style={styles.swapRow}>
              <IconButton
                icon="swap-vertical"
                label="Swap origin and destination"
                size={18}
                outlined
                onPress={swap}
              />
            </View>
            <Autocomplete
              label="To"
              placeholder="Destination city or airport"
              kind="airport"
              value={destination}
              onSelect={set.destination}
            />
          </View>
        ) : (
          <Autocomplete
            label={isHotel ? 'City / area' : 'Destination'}
            placeholder="Where to?"
            kind={config.destinationKind}
            value={destination}
            onSelect={set.destination}
          />
        )}

        <View style={styles.dates}>
          <DateField
            label={config.firstDate}
            value={firstDate}
            onChange={setFirstDate}
            min={now}
            range={range}
            fares={outbound}
            containerStyle={styles.half}
          />
          {secondShown ? (
            <DateField
              label={isHotel ? 'Check-out' : 'Return'}
              value={secondDate}
              onChange={set.secondDate}
              min={secondMin}
              range={range}
              fares={inbound}
              onOpen={isFlight ? wantReturnFares : undefined}
              containerStyle={styles.half}
            />
          ) : null}
        </View>

        <FieldButton
          label={isHotel ? 'Rooms & guests' : isFlight ? 'Travelers & class' : 'Travelers'}
          value={summary}
          expanded={panelOpen}
          onPress={() => setPanelOpen((open) => !open)}
        />

        {panelOpen ? (
          <Card style={styles.panel}>
            <Stepper label="Adults" value={adults} onChange={set.adults} min={1} />
            <Stepper label="Children" value={children} onChange={set.children} min={0} />
            {isFlight ? <Stepper label="Infants" value={infants} onChange={set.infants} min={0} /> : null}
            {isHotel ? <Stepper label="Rooms" value={rooms} onChange={set.rooms} min={1} /> : null}
            {isFlight ? (
              <View style={styles.cabin}>
                <AppText variant="label">Cabin class</AppText>
                <ChoicePills label="Cabin class" choices={CABINS} current={cabin} onSelect={set.cabin} />
              </View>
            ) : null}
            <Button title="Done" variant="outline" onPress={() => setPanelOpen(false)} style={styles.done} />
          </Card>
        ) : null}

        <ErrorText text={error} />

        <Button
          title={`Search ${config.title}`}
          onPress={search}
          loading={searching}
          left={<Icon name="search" size={18} color={theme.onPrimary} />}
        />
      </View>

      {searching ? (
        <SkeletonList count={5} height={96} />
      ) : searched && offers.length === 0 ? (
        <NoResults icon={config.icon} hint={config.emptyHint} />
      ) : offers.length > 0 ? (
        <AppText variant="muted">{countLine}</AppText>
      ) : null}

      {!searching && offers.length === 0 ? (
        <RecentSearches entries={recent.recent} onUse={fillFromRecent} onRemove={recent.remove} />
      ) : null}
    </View>
  );

  return <ResultList header={header} offers={shownOffers} variant="vertical" />;
}

/**
 * Declared below the component but read only when it renders, after the module has loaded. One
 * shared array gives the list the same prop on each render during a search.
 */
const NO_OFFERS: Offer[] = [];

/**
 * The swap row's negative margin draws its button into the space between the two place fields, and
 * zIndex keeps it above them. Both dates have flex 1, so they share the row evenly and a lone
 * first date fills it.
 */
const styles = StyleSheet.create({
  form: { gap: space.md, paddingBottom: space.sm },
  fields: { gap: space.md },
  hidden: { display: 'none' },
  swapRow: { alignItems: 'center', marginVertical: -space.xxs, zIndex: 1 },
  dates: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  panel: { gap: space.xxs },
  cabin: { gap: space.xs, marginTop: space.xs },
  done: { marginTop: space.sm },
});
