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
  Field,
  FieldButton,
  Icon,
  IconButton,
  SkeletonList,
  useStackHeader,
  type IconName,
} from '../core/kit';
import { GRADIENTS, space, useTheme } from '../core/theme';
import { useHistoryState } from '../core/history-state';
import { useAction } from '../core/use-action';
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
import { NoResults, ResultList } from './result-list';
import { Stepper } from './stepper';

export type Vertical = 'flight' | 'hotel' | 'activity';

/** The three verticals this screen serves. */
export const SEARCH_VERTICALS: Record<
  Vertical,
  {
    title: string;
    icon: IconName;
    tagline: string;
    destinationKind: LookupKind;
  }
> = {
  flight: {
    title: 'Flights',
    icon: 'airplane',
    tagline: 'Compare fares to anywhere on earth',
    destinationKind: 'airport',
  },
  hotel: {
    title: 'Hotels',
    icon: 'bed',
    tagline: 'Stays for every budget, worldwide',
    destinationKind: 'hotel_destination',
  },
  activity: {
    title: 'Activities',
    icon: 'sparkles',
    tagline: 'Tours & experiences at your destination',
    destinationKind: 'activity_destination',
  },
};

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

const plural = (count: number, noun: string) => `${count} ${noun}${count > 1 ? 's' : ''}`;

/** The text of the travellers field: "2 rooms · 3 guests" or "1 traveler · Economy". */
export function travellersSummary(
  vertical: Vertical,
  party: { adults: number; children: number; infants: number; rooms: number; cabin: Cabin },
): string {
  if (vertical === 'hotel')
    return `${plural(party.rooms, 'room')} · ${plural(party.adults + party.children, 'guest')}`;
  const cabin = CABINS.find((entry) => entry.value === party.cabin)?.label ?? 'Economy';
  return `${plural(party.adults + party.children + party.infants, 'traveler')} · ${cabin}`;
}

export type SearchVerticalProps = { vertical: Vertical };

/** The form of the flight, hotel and activity search as one value: a change is one update. */
export type FlightHotelForm = Omit<VerticalSearchForm, 'vertical' | 'currency'>;

function initialForm(dest: string | string[] | undefined): FlightHotelForm {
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

const FORM_MEMBERS = Object.keys(initialForm(undefined)) as (keyof FlightHotelForm)[];
type FormSetters = { [K in keyof FlightHotelForm]: (value: FlightHotelForm[K]) => void };

/** The flight, hotel and activity search: one form, one search at a time, rows as they come. */
export function SearchVertical({ vertical }: SearchVerticalProps) {
  const config = SEARCH_VERTICALS[vertical];
  const theme = useTheme();
  const isFlight = vertical === 'flight';
  const dest = useRouteParam('dest');

  // The form and its results come back when the browser's Back returns to this page.
  const scope = `search-${vertical}`;
  const [form, setForm] = useHistoryState<FlightHotelForm>(scope, 'form', () => initialForm(dest));
  const [panelOpen, setPanelOpen] = useState(false);
  const [offers, setOffers] = useHistoryState<Offer[]>(scope, 'offers', []);
  const [searched, setSearched] = useHistoryState(scope, 'searched', false);
  const headerOptions = useStackHeader(config.title);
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

  const swap = useCallback(
    () => setForm((now) => ({ ...now, origin: now.destination, destination: now.origin })),
    [setForm],
  );

  const searchAction = useAction(async (request: SearchRequest) => {
    setSearched(true);
    setOffers([]);
    setOffers(await searchOffers(request));
  }, SEARCH_FAILED);
  const { run: runSearch, setError } = searchAction;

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
    void runSearch(searchVerticalRequest({ ...form, vertical, currency: detectCurrency() }));
  }, [searchAction.busy, runSearch, setError, vertical, isFlight, form]);
  const searching = searchAction.busy;
  const error = searchAction.error;

  const shownOffers = searching ? NO_OFFERS : offers;
  const countLine = offers.length === 1 ? '1 result' : `${offers.length} results`;

  const header = (
    <View style={styles.form}>
      <Stack.Screen options={headerOptions} />
      <Banner
        colors={GRADIENTS.brandBand}
        icon={config.icon}
        title={`Search ${config.title}`}
        line={config.tagline}
      />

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
          label={vertical === 'hotel' ? 'City / area' : 'Destination'}
          placeholder="Where to?"
          kind={config.destinationKind}
          value={destination}
          onSelect={set.destination}
        />
      )}

      <View style={styles.dates}>
        <Field
          label={vertical === 'hotel' ? 'Check-in' : 'Departure'}
          placeholder="YYYY-MM-DD"
          value={firstDate}
          onChangeText={set.firstDate}
          autoCorrect={false}
          containerStyle={styles.half}
        />
        {secondShown ? (
          <Field
            label={vertical === 'hotel' ? 'Check-out' : 'Return'}
            placeholder="YYYY-MM-DD"
            value={secondDate}
            onChangeText={set.secondDate}
            autoCorrect={false}
            containerStyle={styles.half}
          />
        ) : null}
      </View>

      <FieldButton
        label={vertical === 'hotel' ? 'Rooms & guests' : 'Travelers & class'}
        value={summary}
        expanded={panelOpen}
        onPress={() => setPanelOpen((open) => !open)}
      />

      {panelOpen ? (
        <Card style={styles.panel}>
          <Stepper label="Adults" value={adults} onChange={set.adults} min={1} />
          <Stepper label="Children" value={children} onChange={set.children} min={0} />
          {isFlight ? <Stepper label="Infants" value={infants} onChange={set.infants} min={0} /> : null}
          {vertical === 'hotel' ? <Stepper label="Rooms" value={rooms} onChange={set.rooms} min={1} /> : null}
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

      {searching ? (
        <SkeletonList count={5} height={96} />
      ) : searched && offers.length === 0 ? (
        <NoResults
          icon={config.icon}
          hint="Try another route or date — live inventory appears once provider keys are configured."
        />
      ) : offers.length > 0 ? (
        <AppText variant="muted">{countLine}</AppText>
      ) : null}
    </View>
  );

  return <ResultList header={header} offers={shownOffers} variant="vertical" />;
}

const NO_OFFERS: Offer[] = [];

const styles = StyleSheet.create({
  form: { gap: space.md, paddingBottom: space.sm },
  swapRow: { alignItems: 'center', marginVertical: -space.xxs, zIndex: 1 },
  dates: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  panel: { gap: space.xxs },
  cabin: { gap: space.xs, marginTop: space.xs },
  done: { marginTop: space.sm },
});
