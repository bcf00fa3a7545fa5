import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { router, Stack } from 'expo-router';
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
  Screen,
  SkeletonList,
  useStackHeader,
  type IconName,
} from '../core/kit';
import { fontWeight, GRADIENTS, space, useTheme } from '../core/theme';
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
  type PlaceSelection,
  type SearchRequest,
  type TripType,
} from './contracts';
import { OfferRow } from './offer-row';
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

/** The flight, hotel and activity search: one form, one search at a time, rows as they come. */
export function SearchVertical({ vertical }: SearchVerticalProps) {
  const config = SEARCH_VERTICALS[vertical];
  const theme = useTheme();
  const isFlight = vertical === 'flight';
  const dest = useRouteParam('dest');

  // The form and its results come back when the browser's Back returns to this page.
  const scope = `search-${vertical}`;
  const [origin, setOrigin] = useHistoryState<PlaceSelection | null>(scope, 'origin', null);
  // Home links here with the name of a destination; it stands as a picked place by that name.
  const [destination, setDestination] = useHistoryState<PlaceSelection | null>(scope, 'destination', () =>
    placeFromLabel(dest),
  );
  const [tripType, setTripType] = useHistoryState<TripType>(scope, 'tripType', 'round_trip');
  const [firstDate, setFirstDate] = useHistoryState(scope, 'firstDate', '');
  const [secondDate, setSecondDate] = useHistoryState(scope, 'secondDate', '');
  const [adults, setAdults] = useHistoryState(scope, 'adults', 1);
  const [children, setChildren] = useHistoryState(scope, 'children', 0);
  const [infants, setInfants] = useHistoryState(scope, 'infants', 0);
  const [rooms, setRooms] = useHistoryState(scope, 'rooms', 1);
  const [cabin, setCabin] = useHistoryState<Cabin>(scope, 'cabin', 'economy');
  const [panelOpen, setPanelOpen] = useState(false);
  const [offers, setOffers] = useHistoryState<Offer[]>(scope, 'offers', []);
  const [searched, setSearched] = useHistoryState(scope, 'searched', false);
  const headerOptions = useStackHeader(config.title);

  const secondShown = showsSecondDate({ vertical, tripType });
  const summary = useMemo(
    () => travellersSummary(vertical, { adults, children, infants, rooms, cabin }),
    [vertical, adults, children, infants, rooms, cabin],
  );

  const swap = useCallback(() => {
    setOrigin(destination);
    setDestination(origin);
  }, [origin, destination, setOrigin, setDestination]);

  const searchAction = useAction(async (request: SearchRequest) => {
    setSearched(true);
    setOffers([]);
    setOffers(await searchOffers(request));
  }, SEARCH_FAILED);
  const { run: runSearch, setError } = searchAction;

  const search = useCallback(() => {
    if (searchAction.busy) return;
    // The form is checked here; the service is asked only once both places are known.
    if (!destination) {
      setError('Pick a destination.');
      return;
    }
    if (isFlight && !origin) {
      setError('Pick an origin airport.');
      return;
    }
    void runSearch(
      searchVerticalRequest({
        vertical,
        currency: detectCurrency(),
        origin,
        destination,
        tripType,
        firstDate,
        secondDate,
        adults,
        children,
        infants,
        rooms,
        cabin,
      }),
    );
  }, [
    searchAction.busy,
    runSearch,
    setError,
    vertical,
    isFlight,
    origin,
    destination,
    tripType,
    firstDate,
    secondDate,
    adults,
    children,
    infants,
    rooms,
    cabin,
  ]);
  const searching = searchAction.busy;
  const error = searchAction.error;

  const openOffer = useCallback((id: string) => {
    router.push({ pathname: '/offer/[id]', params: { id } });
  }, []);

  const renderItem = useCallback<ListRenderItem<Offer>>(
    ({ item }) => <OfferRow offer={item} onPress={openOffer} />,
    [openOffer],
  );

  const shownOffers = searching ? NO_OFFERS : offers;
  const countLine = offers.length === 1 ? '1 result' : `${offers.length} results`;

  const header = (
    <View style={styles.form}>
      <Banner colors={GRADIENTS.brandBand} icon={config.icon} title={`Search ${config.title}`} line={config.tagline} />

      {isFlight ? (
        <ChoicePills label="Trip type" choices={TRIP_TYPES} current={tripType} onSelect={setTripType} />
      ) : null}

      {isFlight ? (
        <View>
          <Autocomplete
            label="From"
            placeholder="Origin city or airport"
            kind="airport"
            value={origin}
            onSelect={setOrigin}
          />
          <View style={styles.swapRow}>
            <IconButton icon="swap-vertical" label="Swap origin and destination" size={18} outlined onPress={swap} />
          </View>
          <Autocomplete
            label="To"
            placeholder="Destination city or airport"
            kind="airport"
            value={destination}
            onSelect={setDestination}
          />
        </View>
      ) : (
        <Autocomplete
          label={vertical === 'hotel' ? 'City / area' : 'Destination'}
          placeholder="Where to?"
          kind={config.destinationKind}
          value={destination}
          onSelect={setDestination}
        />
      )}

      <View style={styles.dates}>
        <Field
          label={vertical === 'hotel' ? 'Check-in' : 'Departure'}
          placeholder="YYYY-MM-DD"
          value={firstDate}
          onChangeText={setFirstDate}
          autoCorrect={false}
          containerStyle={styles.half}
        />
        {secondShown ? (
          <Field
            label={vertical === 'hotel' ? 'Check-out' : 'Return'}
            placeholder="YYYY-MM-DD"
            value={secondDate}
            onChangeText={setSecondDate}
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
          <Stepper label="Adults" value={adults} onChange={setAdults} min={1} />
          <Stepper label="Children" value={children} onChange={setChildren} min={0} />
          {isFlight ? <Stepper label="Infants" value={infants} onChange={setInfants} min={0} /> : null}
          {vertical === 'hotel' ? <Stepper label="Rooms" value={rooms} onChange={setRooms} min={1} /> : null}
          {isFlight ? (
            <View style={styles.cabin}>
              <AppText variant="label">Cabin class</AppText>
              <ChoicePills label="Cabin class" choices={CABINS} current={cabin} onSelect={setCabin} />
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
        <Card style={styles.empty}>
          <Icon name={config.icon} size={36} />
          <AppText style={styles.emptyTitle}>No live results yet</AppText>
          <AppText variant="muted" style={styles.centred}>
            Try another route or date — live inventory appears once provider keys are configured.
          </AppText>
        </Card>
      ) : offers.length > 0 ? (
        <AppText variant="muted">{countLine}</AppText>
      ) : null}
    </View>
  );

  return (
    <Screen edges={BOTTOM} contentStyle={styles.screen}>
      <Stack.Screen options={headerOptions} />
      <FlashList
        data={shownOffers}
        renderItem={renderItem}
        keyExtractor={offerKey}
        ListHeaderComponent={header}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        maintainVisibleContentPosition={NO_ANCHOR}
        testID="search-results"
      />
    </Screen>
  );
}

const NO_OFFERS: Offer[] = [];
const BOTTOM = ['bottom'] as const;
// New results start at the top of the list; nothing should stay anchored to an old row.
const NO_ANCHOR = { disabled: true };
const offerKey = (offer: Offer) => offer.id;
const RowGap = () => <View style={styles.rowGap} />;

const styles = StyleSheet.create({
  screen: { padding: 0 },
  content: { padding: space.md, paddingBottom: space.xxl },
  form: { gap: space.md, paddingBottom: space.sm },
  swapRow: { alignItems: 'center', marginVertical: -space.xxs, zIndex: 1 },
  dates: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  panel: { gap: space.xxs },
  cabin: { gap: space.xs, marginTop: space.xs },
  done: { marginTop: space.sm },
  empty: { alignItems: 'center', gap: space.xs, paddingVertical: space.lg },
  emptyTitle: { fontWeight: fontWeight.bold },
  centred: { textAlign: 'center' },
  rowGap: { height: 12 },
});
