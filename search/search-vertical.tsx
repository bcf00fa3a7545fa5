import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { detectCurrency } from '../core/currency';
import { AppText, Button, Card, Field, Icon, Screen, SkeletonList, type IconName } from '../core/kit';
import { radius, space, useTheme } from '../core/theme';
import { useMounted } from '../core/use-load';
import { Autocomplete } from './autocomplete';
import {
  placeFromLabel,
  searchErrorText,
  searchOffers,
  searchVerticalRequest,
  showsSecondDate,
  type Cabin,
  type LookupKind,
  type Offer,
  type PlaceSelection,
  type TripType,
} from './contracts';
import { OfferRow } from './offer-row';
import { useStackHeader } from './stack-header';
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

const WHITE = '#ffffff';
const BANNER_GRADIENT = ['#04457f', '#0a3c66'] as const;

export type SearchVerticalProps = { vertical: Vertical };

/** The flight, hotel and activity search: one form, one search at a time, rows as they come. */
export function SearchVertical({ vertical }: SearchVerticalProps) {
  const config = SEARCH_VERTICALS[vertical];
  const theme = useTheme();
  const mounted = useMounted();
  const isFlight = vertical === 'flight';
  const { dest } = useLocalSearchParams<{ dest?: string | string[] }>();

  const [origin, setOrigin] = useState<PlaceSelection | null>(null);
  // Home links here with the name of a destination; it stands as a picked place by that name.
  const [destination, setDestination] = useState<PlaceSelection | null>(() => placeFromLabel(dest));
  const [tripType, setTripType] = useState<TripType>('round_trip');
  const [firstDate, setFirstDate] = useState('');
  const [secondDate, setSecondDate] = useState('');
  const [adults, setAdults] = useState(1);
  const [children, setChildren] = useState(0);
  const [infants, setInfants] = useState(0);
  const [rooms, setRooms] = useState(1);
  const [cabin, setCabin] = useState<Cabin>('economy');
  const [panelOpen, setPanelOpen] = useState(false);
  const [searching, setSearching] = useState(false);
  const [offers, setOffers] = useState<Offer[]>([]);
  const [searched, setSearched] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const headerOptions = useStackHeader(config.title);

  const secondShown = showsSecondDate({ vertical, tripType });
  const summary = useMemo(
    () => travellersSummary(vertical, { adults, children, infants, rooms, cabin }),
    [vertical, adults, children, infants, rooms, cabin],
  );

  const swap = useCallback(() => {
    setOrigin(destination);
    setDestination(origin);
  }, [origin, destination]);

  const search = useCallback(async () => {
    if (running.current) return;
    if (!destination) {
      setError('Pick a destination.');
      return;
    }
    if (isFlight && !origin) {
      setError('Pick an origin airport.');
      return;
    }
    running.current = true;
    setError('');
    setSearching(true);
    setSearched(true);
    try {
      const request = searchVerticalRequest({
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
      });
      const found = await searchOffers(request);
      if (mounted()) setOffers(found);
    } catch (failure) {
      if (mounted()) {
        setError(searchErrorText(failure));
        setOffers([]);
      }
    } finally {
      running.current = false;
      if (mounted()) setSearching(false);
    }
  }, [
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
    mounted,
  ]);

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
      <LinearGradient colors={BANNER_GRADIENT} style={styles.banner}>
        <Icon name={config.icon} size={28} color={WHITE} />
        <AppText variant="title" color={WHITE} accessibilityRole="header">{`Search ${config.title}`}</AppText>
        <AppText color={WHITE} style={styles.tagline}>
          {config.tagline}
        </AppText>
      </LinearGradient>

      {isFlight ? <ChoicePills choices={TRIP_TYPES} current={tripType} onSelect={setTripType} /> : null}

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
            <Pressable
              onPress={swap}
              accessibilityRole="button"
              accessibilityLabel="Swap origin and destination"
              style={({ pressed }) => [
                styles.swap,
                { backgroundColor: theme.card, borderColor: theme.border, opacity: pressed ? 0.7 : 1 },
              ]}
            >
              <Icon name="swap-vertical" size={18} color={theme.primary} />
            </Pressable>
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

      <Pressable
        onPress={() => setPanelOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={`${vertical === 'hotel' ? 'Rooms & guests' : 'Travelers & class'}: ${summary}`}
        accessibilityState={{ expanded: panelOpen }}
      >
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <Field
            label={vertical === 'hotel' ? 'Rooms & guests' : 'Travelers & class'}
            value={summary}
            editable={false}
            focusable={false}
          />
        </View>
        <View pointerEvents="none" style={styles.chevron}>
          <Icon name={panelOpen ? 'chevron-up' : 'chevron-down'} size={18} />
        </View>
      </Pressable>

      {panelOpen ? (
        <Card style={styles.panel}>
          <Stepper label="Adults" value={adults} onChange={setAdults} min={1} />
          <Stepper label="Children" value={children} onChange={setChildren} min={0} />
          {isFlight ? <Stepper label="Infants" value={infants} onChange={setInfants} min={0} /> : null}
          {vertical === 'hotel' ? <Stepper label="Rooms" value={rooms} onChange={setRooms} min={1} /> : null}
          {isFlight ? (
            <View style={styles.cabin}>
              <AppText variant="label">Cabin class</AppText>
              <ChoicePills choices={CABINS} current={cabin} onSelect={setCabin} />
            </View>
          ) : null}
          <Button title="Done" variant="outline" onPress={() => setPanelOpen(false)} style={styles.done} />
        </Card>
      ) : null}

      {error ? (
        <AppText color={theme.danger} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}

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

export type ChoicePillProps<T extends string> = {
  label: string;
  value: T;
  selected: boolean;
  onSelect: (value: T) => void;
};

function ChoicePillInner<T extends string>({ label, value, selected, onSelect }: ChoicePillProps<T>) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onSelect(value)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      style={[
        styles.pill,
        selected
          ? { backgroundColor: theme.primary, borderColor: theme.primary }
          : { backgroundColor: theme.card, borderColor: theme.border },
      ]}
    >
      <AppText style={styles.pillText} color={selected ? theme.onPrimary : theme.text}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** One choice of a row of pills (trip type, cabin): the current one is filled with the primary colour. */
export const ChoicePill = memo(ChoicePillInner) as typeof ChoicePillInner;

export type ChoicePillsProps<T extends string> = {
  choices: readonly { value: T; label: string }[];
  current: T;
  onSelect: (value: T) => void;
};

/** A wrapping row of pills, one per choice, in the given order. */
export function ChoicePills<T extends string>({ choices, current, onSelect }: ChoicePillsProps<T>) {
  return (
    <View style={styles.pills}>
      {choices.map((entry) => (
        <ChoicePill
          key={entry.value}
          label={entry.label}
          value={entry.value}
          selected={current === entry.value}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 0 },
  content: { padding: space.md, paddingBottom: 40 },
  form: { gap: 14, paddingBottom: 12 },
  banner: { borderRadius: radius.xl, padding: 20, gap: 6 },
  tagline: { opacity: 0.85 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderRadius: radius.pill, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  pillText: { fontWeight: '600', fontSize: 14 },
  swapRow: { alignItems: 'center', marginVertical: -4, zIndex: 1 },
  swap: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dates: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  chevron: { position: 'absolute', right: 14, bottom: 14 },
  panel: { gap: 4 },
  cabin: { gap: 8, marginTop: 8 },
  done: { marginTop: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: space.lg },
  emptyTitle: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  rowGap: { height: 12 },
});
