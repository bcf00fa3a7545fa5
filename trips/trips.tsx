/*
 * Shows the signed-in traveller's bookings as one scrolling list. Loaded bookings are first
 * grouped into trips, then sorted into upcoming and past, with the headings placed as rows among
 * the entries. One render function turns each row into a heading, a trip card or a booking row.
 * Guests get a sign-in prompt, and the first load gets placeholders.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import { AppText, Card, Icon, Screen, SignInPrompt, SkeletonList, usePageTitle, type IconName } from '../core/kit';
import { preloadVirtualList, VirtualList, type ListRenderItem } from '../core/kit/virtual-list';
import { fontWeight, space, useTheme } from '../core/theme';
import { useTravellerData } from '../core/use-load';
import { isUpcoming, listInstant, startInstant, typeName, upcomingAndPast } from '../core/booking';
import { BookingRow, ROW_GAP, listDate, rowFacts } from './booking-row';
import { listBookings, type Booking } from './contracts';
import { TripCard, tripsEntries, type TripsEntry } from './trip-card';

/**
 * Types without an entry, such as "train", take the price tag in tripIcon.
 */
const ICONS: Record<string, IconName> = {
  flight: 'airplane',
  hotel: 'bed',
  activity: 'sparkles',
  cab: 'car',
  insurance: 'shield-checkmark',
};

export function tripIcon(type: string): IconName {
  return ICONS[type] ?? 'pricetag';
}

/**
 * One shared array, so that while there is no data the memo below sees the same value on each
 * render and does not regroup; a literal [] would be new each time.
 */
const EMPTY: Booking[] = [];

/**
 * These two live outside the component, so the render callback need not list them as dependencies
 * and the rows keep the same handlers.
 */
const openBooking = (code: string) => router.push({ pathname: '/booking/[code]', params: { code } });
const openTrip = (code: string) => router.push({ pathname: '/trip/[code]', params: { code } });

/** Every booking of the signed-in traveller, as the service orders them. */
export function TripsTab() {
  const theme = useTheme();
  const { user } = useAuth();
  usePageTitle('Trips');
  // The list's code comes while the bookings load, not after them.
  useEffect(() => {
    // Only for a signed-in user, since a guest never reaches the list.
    if (user) preloadVirtualList();
  }, [user]);
  const { data, loading, refreshing, refresh } = useTravellerData(listBookings, user);
  const bookings = data ?? EMPTY;
  // A trip booked at once is one card with its parts; what is ahead stands apart from what is over.
  const entries = useMemo(() => sectionedEntries(tripsEntries(bookings)), [bookings]);

  // Depends on the theme colour alone; the other things it uses are module-level. A new function
  // is made only when that colour changes.
  const renderItem: ListRenderItem<ListEntry> = useCallback(
    ({ item: entry }) => {
      if (entry.kind === 'section') {
        return (
          <AppText variant="label" role="heading" style={styles.section}>
            {entry.title}
          </AppText>
        );
      }
      if (entry.kind === 'trip') return <TripCard tripCode={entry.tripCode} parts={entry.parts} onOpen={openTrip} />;
      // Sections and trips have returned by now, so the type is narrowed to a single booking.
      const item = entry.booking;
      return (
        <BookingRow
          {...rowFacts(item)}
          detail={`${listDate(item.serviceStartAt, item.createdAt)} · ${typeName(item.type)} · ${item.bookingCode}`}
          icon={tripIcon(item.type)}
          iconColor={theme.primary}
          onOpen={openBooking}
        />
      );
    },
    [theme.primary],
  );

  // Below the hooks, so they run in the same order for guests and users, and ahead of the loading
  // check, so a guest gets the prompt at once.
  if (!user) {
    return (
      <Screen>
        <SignInPrompt
          title="Your trips"
          subtitle="Sign in to see your bookings and travel history."
          onSignIn={() => router.push('/login')}
        />
      </Screen>
    );
  }

  // Covers the load that replaces the screen; a pull to refresh uses the separate refreshing flag
  // and keeps the list in view.
  if (loading) {
    return (
      <Screen scroll contentStyle={styles.gap}>
        <TripsLoading />
      </Screen>
    );
  }

  // The title is the list's header, so it scrolls with the rows. The empty card relies on entries
  // having no rows at all, which is why an empty section must not add its heading.
  return (
    <Screen contentStyle={styles.frame}>
      <VirtualList
        data={entries}
        renderItem={renderItem}
        keyExtractor={entryKey}
        getItemType={entryType}
        ListHeaderComponent={<AppText variant="title" style={styles.title}>Your Trips</AppText>}
        ListEmptyComponent={<NoTrips />}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        loading={
          <View style={styles.listLoading}>
            <TripsLoading />
          </View>
        }
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[theme.primary]} tintColor={theme.primary} />
        }
      />
    </Screen>
  );
}

/**
 * Stands in for the list in two places: on the padded loading screen, and inside the list's own
 * loading slot, where a wrapper adds the padding that the frame style removes.
 */
function TripsLoading() {
  return (
    <>
      <AppText variant="title">Your Trips</AppText>
      <SkeletonList count={5} />
    </>
  );
}

function NoTrips() {
  return (
    <Card style={styles.empty}>
      <Icon name="airplane-outline" size={36} />
      <AppText style={styles.bold}>No bookings yet</AppText>
      <AppText variant="muted" style={styles.centred}>
        When you book a trip, it shows up here.
      </AppText>
    </Card>
  );
}

/**
 * Headings are ordinary rows here, told apart by kind, so one flat array can feed the list.
 */
type ListEntry = TripsEntry | { kind: 'section'; key: string; title: string };

/**
 * A trip stays ahead as long as one of its parts is, so it is never divided between the sections.
 */
const upcomingEntry = (entry: TripsEntry) =>
  entry.kind === 'booking' ? isUpcoming(entry.booking) : entry.parts.some((part) => isUpcoming(part));
/**
 * A trip sorts by its earliest part: with parts starting on 3 and 5 June it stands at 3 June.
 * Math.min of nothing is Infinity, so this needs at least one part, which the grouping guarantees.
 */
const entryStart = (entry: TripsEntry) =>
  entry.kind === 'booking' ? startInstant(entry.booking) : Math.min(...entry.parts.map(startInstant));
/**
 * The reverse for a trip that is over: its latest part decides how near the top it stands.
 */
const entryInstant = (entry: TripsEntry) =>
  entry.kind === 'booking' ? listInstant(entry.booking) : Math.max(...entry.parts.map(listInstant));

/** "Upcoming" first, the next trip at the top; then "Past", the latest first. */
export function sectionedEntries(entries: readonly TripsEntry[]): ListEntry[] {
  // One entry ahead and two over give five rows: heading, entry, heading, entry, entry. With no
  // entries the result is empty.
  const { upcoming, past } = upcomingAndPast(entries, upcomingEntry, entryStart, entryInstant);
  return [
    ...(upcoming.length > 0 ? [{ kind: 'section' as const, key: 'section:upcoming', title: 'Upcoming' }, ...upcoming] : []),
    ...(past.length > 0 ? [{ kind: 'section' as const, key: 'section:past', title: 'Past' }, ...past] : []),
  ];
}

/**
 * Unique across the kinds because sections and trips carry their own prefixes.
 */
const entryKey = (entry: ListEntry) => entry.key;
const entryType = (entry: ListEntry) => entry.kind;
/**
 * A component defined once; made inside the render, it would be a new type each time and the gaps
 * would be mounted again.
 */
const RowGap = () => <View style={styles.rowGap} />;

/**
 * The frame has no padding because the list pads its own content.
 */
const styles = StyleSheet.create({
  frame: { padding: 0 },
  gap: { gap: space.md },
  listLoading: { gap: space.md, padding: space.md },
  list: { padding: space.md, paddingBottom: space.xxl },
  title: { marginBottom: space.md },
  section: { paddingTop: space.xs },
  rowGap: { height: ROW_GAP },
  empty: { alignItems: 'center', gap: space.xs },
  bold: { fontWeight: fontWeight.bold },
  centred: { textAlign: 'center' },
});
