import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Fragment, memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { groupLocal } from '../core/currency';
import { AppText, Card, Icon, SectionHeader, type IconName } from '../core/kit';
import { radius, space, useTheme } from '../core/theme';
import { AIRLINES, DEALS, DO_MORE, POPULAR_ROUTES, type Deal, type PopularRoute } from '../content';
import { featuredLine, type FeaturedDestination } from './featured';
import { MORE_LINKS, SERVICE_GRID, WHY_VELMORA, withDest } from './home-content';
import { Picture } from './picture';

// The pieces of Home's long page, top to bottom. Every press opens another screen.

type Tile = { label: string; icon: IconName; route: string; color: string };

/** A coloured icon square with its label under it: the service grid and "Do more". */
const TileButton = memo(function TileButton({
  tile,
  box,
  corner,
  width,
}: {
  tile: Tile;
  box: number;
  corner: number;
  width: `${number}%`;
}) {
  const router = useRouter();
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => router.push(tile.route)}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      style={({ pressed }) => [styles.tile, { width }, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.tileBox,
          { width: box, height: box, borderRadius: corner, backgroundColor: `${tile.color}18` },
        ]}
      >
        <Icon name={tile.icon} size={Math.round(box / 2)} color={tile.color} />
      </View>
      <AppText style={[styles.tileLabel, { color: theme.text }]} numberOfLines={2}>
        {tile.label}
      </AppText>
    </Pressable>
  );
});

export const ServiceGrid = memo(function ServiceGrid() {
  return (
    <Card style={styles.tileCard}>
      {SERVICE_GRID.map((entry) => (
        <TileButton key={entry.key} tile={entry} box={48} corner={16} width="25%" />
      ))}
    </Card>
  );
});

export const DoMoreCard = memo(function DoMoreCard() {
  return (
    <>
      <SectionHeader title="Do more with Velmora" />
      <Card style={styles.tileCard}>
        {DO_MORE.map((entry) => (
          <TileButton key={entry.route} tile={entry} box={44} corner={14} width="33.3333%" />
        ))}
      </Card>
    </>
  );
});

type BannerProps = {
  colors: readonly [string, string];
  icon: IconName;
  title: string;
  line: string;
  lineOpacity: number;
  route: string;
};

/** A wide gradient banner leading to one tool. */
const Banner = memo(function Banner({ colors, icon, title, line, lineOpacity, route }: BannerProps) {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push(route)}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.bannerSpace, pressed && styles.pressed]}
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
        <Icon name={icon} size={26} color="#ffffff" />
        <View style={styles.bannerText}>
          <AppText color="#ffffff" style={styles.bannerTitle}>
            {title}
          </AppText>
          <AppText color={`rgba(255,255,255,${lineOpacity})`} style={styles.bannerLine}>
            {line}
          </AppText>
        </View>
        <Icon name="arrow-forward" size={20} color="#ffffff" />
      </LinearGradient>
    </Pressable>
  );
});

export const PlannerBanner = () => (
  <Banner
    colors={['#04457f', '#f1592a']}
    icon="sparkles"
    title="Plan with AI in seconds"
    line="A full itinerary, tailored to you"
    lineOpacity={0.85}
    route="/planner"
  />
);

export const PackagesBanner = () => (
  <Banner
    colors={['#d97706', '#b91c1c']}
    icon="gift"
    title="Holiday packages & deals"
    line="Flights + stays + experiences, bundled to save"
    lineOpacity={0.9}
    route="/packages"
  />
);

/** A sideways row of cards that runs to the screen's edges. */
function ShowcaseRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.showcase}
      contentContainerStyle={styles.showcaseContent}
    >
      {children}
    </ScrollView>
  );
}

const DealCard = memo(function DealCard({ deal }: { deal: Deal }) {
  const router = useRouter();
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => router.push(withDest('/hotels', deal.area))}
      accessibilityRole="button"
      accessibilityLabel={deal.name}
      style={({ pressed }) => [
        styles.showCard,
        styles.dealCard,
        { backgroundColor: theme.card, borderColor: theme.border },
        pressed && styles.pressed,
      ]}
    >
      <Picture uri={deal.image} style={styles.dealPicture} />
      <View style={styles.discount}>
        <AppText color="#ffffff" style={styles.discountText}>{`${deal.discount}% off`}</AppText>
      </View>
      <View style={styles.showBody}>
        <AppText style={styles.bold} numberOfLines={1}>
          {deal.name}
        </AppText>
        <AppText variant="muted" style={styles.small} numberOfLines={1}>
          {deal.area}
        </AppText>
        <View style={styles.dealFoot}>
          <View style={[styles.rating, { backgroundColor: theme.navy }]}>
            <Icon name="star" size={11} color="#ffffff" />
            <AppText color="#ffffff" style={styles.ratingText}>
              {String(deal.rating)}
            </AppText>
          </View>
          <AppText color={theme.primary} style={styles.price} numberOfLines={1}>
            {`₹${groupLocal(deal.price)}`}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
});

export const DealsRow = memo(function DealsRow() {
  const router = useRouter();
  return (
    <>
      <SectionHeader title="Today's top deals" actionLabel="Hotels" onAction={() => router.push('/hotels')} />
      <ShowcaseRow>
        {DEALS.map((deal) => (
          <DealCard key={deal.name} deal={deal} />
        ))}
      </ShowcaseRow>
    </>
  );
});

const DestinationCard = memo(function DestinationCard({ destination }: { destination: FeaturedDestination }) {
  const router = useRouter();
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => router.push(withDest('/hotels', destination.name))}
      accessibilityRole="button"
      accessibilityLabel={destination.name}
      style={({ pressed }) => [
        styles.showCard,
        styles.destinationCard,
        { backgroundColor: theme.card, borderColor: theme.border },
        pressed && styles.pressed,
      ]}
    >
      <Picture uri={destination.image} style={styles.destinationPicture} />
      <View style={styles.showBody}>
        <AppText style={styles.bold} numberOfLines={1}>
          {destination.name}
        </AppText>
        <AppText variant="muted" style={styles.small} numberOfLines={1}>
          {featuredLine(destination)}
        </AppText>
      </View>
    </Pressable>
  );
});

export const FeaturedRow = memo(function FeaturedRow({
  featured,
}: {
  featured: readonly FeaturedDestination[];
}) {
  const router = useRouter();
  return (
    <>
      <SectionHeader
        title="Popular destinations"
        actionLabel="Explore"
        onAction={() => router.push('/destinations')}
      />
      <ShowcaseRow>
        {featured.map((destination, index) => (
          // Names identify the cards; the position keeps a repeated name from clashing.
          <DestinationCard key={`${index}:${destination.name}`} destination={destination} />
        ))}
      </ShowcaseRow>
    </>
  );
});

/** Rows of a card, separated by a thin rule. */
function Rows({ children }: { children: ReactNode[] }) {
  const theme = useTheme();
  return (
    <Card style={styles.rowsCard}>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={[styles.rule, { backgroundColor: theme.border }]} /> : null}
          {child}
        </Fragment>
      ))}
    </Card>
  );
}

export const WhyCard = memo(function WhyCard() {
  return (
    <>
      <SectionHeader title="Why Velmora" />
      <Rows>
        {WHY_VELMORA.map((row) => (
          <View key={row.title} style={styles.listRow}>
            <View style={[styles.whyBox, { backgroundColor: `${row.color}18` }]}>
              <Icon name={row.icon} size={20} color={row.color} />
            </View>
            <View style={styles.grow}>
              <AppText style={styles.bold}>{row.title}</AppText>
              <AppText variant="muted" style={styles.small}>
                {row.line}
              </AppText>
            </View>
          </View>
        ))}
      </Rows>
    </>
  );
});

const RouteCard = memo(function RouteCard({ route }: { route: PopularRoute }) {
  const router = useRouter();
  const theme = useTheme();
  const first = route.to[0];
  return (
    <Pressable
      onPress={() => router.push(first ? withDest('/flights', first.dest) : '/flights')}
      accessibilityRole="button"
      accessibilityLabel={`${route.city} Flights`}
      style={({ pressed }) => [
        styles.showCard,
        styles.routeCard,
        { backgroundColor: theme.card, borderColor: theme.border },
        pressed && styles.pressed,
      ]}
    >
      <Picture uri={route.image} style={styles.routePicture} />
      <View style={styles.grow}>
        <AppText style={styles.bold} numberOfLines={1}>
          {`${route.city} Flights`}
        </AppText>
        <AppText variant="muted" style={styles.small} numberOfLines={2}>
          {`To: ${route.to.map((stop) => stop.label).join(' · ')}`}
        </AppText>
      </View>
    </Pressable>
  );
});

export const RoutesRow = memo(function RoutesRow() {
  const router = useRouter();
  return (
    <>
      <SectionHeader
        title="Popular flight routes"
        actionLabel="Flights"
        onAction={() => router.push('/flights')}
      />
      <ShowcaseRow>
        {POPULAR_ROUTES.map((route) => (
          <RouteCard key={route.city} route={route} />
        ))}
      </ShowcaseRow>
    </>
  );
});

export const AirlinePills = memo(function AirlinePills() {
  const theme = useTheme();
  return (
    <>
      <SectionHeader title="Popular airlines" />
      <View style={styles.pills}>
        {AIRLINES.map((name) => (
          <View key={name} style={[styles.pill, { backgroundColor: theme.card, borderColor: theme.border }]}>
            <Icon name="airplane" size={13} color={theme.primary} />
            <AppText style={styles.pillText}>{name}</AppText>
          </View>
        ))}
      </View>
    </>
  );
});

export const MoreCard = memo(function MoreCard() {
  const router = useRouter();
  const theme = useTheme();
  return (
    <View style={styles.moreSpace}>
      <SectionHeader title="More" />
      <Rows>
        {MORE_LINKS.map((link) => (
          <Pressable
            key={link.route}
            onPress={() => router.push(link.route)}
            accessibilityRole="button"
            accessibilityLabel={link.label}
            style={({ pressed }) => [styles.listRow, pressed && styles.pressed]}
          >
            <Icon name={link.icon} size={20} color={theme.primary} />
            <AppText style={[styles.grow, styles.semibold]}>{link.label}</AppText>
            <Icon name="chevron-forward" size={18} color={theme.muted} />
          </Pressable>
        ))}
      </Rows>
    </View>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  semibold: { fontWeight: '600' },
  small: { fontSize: 12 },

  tileCard: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, rowGap: 14 },
  tile: { alignItems: 'center', gap: 6, paddingHorizontal: 2 },
  tileBox: { alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 11, fontWeight: '600', textAlign: 'center' },

  bannerSpace: { marginTop: space.lg },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: radius.xl,
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  bannerText: { flex: 1, minWidth: 0, gap: 2 },
  bannerTitle: { fontSize: 16, fontWeight: '800' },
  bannerLine: { fontSize: 13 },

  // The rows reach the screen's edges so cards slide in from beyond them.
  showcase: { marginHorizontal: -space.md },
  showcaseContent: { paddingHorizontal: space.md, gap: 10 },
  showCard: { borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  showBody: { padding: 12, gap: 3 },
  dealCard: { width: 210 },
  dealPicture: { height: 120 },
  discount: {
    position: 'absolute',
    top: 10,
    left: 10,
    backgroundColor: '#16a34a',
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  discountText: { fontSize: 11, fontWeight: '800' },
  dealFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 6,
  },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  ratingText: { fontSize: 12, fontWeight: '700' },
  price: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  destinationCard: { width: 200 },
  destinationPicture: { height: 110 },
  routeCard: { width: 230, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  routePicture: { width: 72, height: 72, borderRadius: radius.sm },

  rowsCard: { paddingVertical: 4 },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rule: { height: 1 },
  whyBox: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },

  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pillText: { fontSize: 13, fontWeight: '700' },

  moreSpace: { marginTop: space.lg },
});
