/*
 * Draws the rows, cards and banners stacked in Home's scroll view. Their content is fixed, from
 * shared lists or the banner table below, except for the featured destinations, which arrive as a
 * prop. A press pushes a route, with the place added by withDest where the card stands for one,
 * and wrapped in heldRoute except for the plain /hotels and /flights heading links. The exported
 * pieces are memoised and take few or no props, so when Home redraws, as when the menu opens, they
 * keep what they drew.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { rupees } from '../core/currency';
import { heldRoute } from '../core/held-route';
import {
  AppText,
  Banner,
  Card,
  type BannerProps,
  Icon,
  IconTile,
  ListCard,
  ListRow,
  Picture,
  PressArea,
  SectionHeader,
  ShowcaseCard,
  ShowcaseRow,
  type IconName,
} from '../core/kit';
import { FIXED, fontSize, fontWeight, GRADIENTS, radius, space, useTheme } from '../core/theme';
import { AIRLINES, DEALS, DO_MORE, POPULAR_ROUTES, type Deal, type PopularRoute } from '../content';
import { Box } from './box';
import { featuredLine, type FeaturedDestination } from './featured';
import { MORE_LINKS, SERVICE_GRID, WHY_VELMORA, withDest } from './home-content';

// The pieces of Home's long page, top to bottom. Every press opens another screen.

// Card pictures fill the card inside its 1-point border.
const DEAL_PICTURE = { width: 210 - 2, height: 120 };
/**
 * The 200 is the width DestinationCard gives its ShowcaseCard, as 210 above is DealCard's. Change
 * a card's width and its picture's together, or the picture leaves a gap or spills over: 200 less
 * a border point on each side is 198.
 */
const DESTINATION_PICTURE = { width: 200 - 2, height: 110 };

/**
 * The fields that grid entries and DO_MORE shortcuts share, so one button serves both. The list
 * key is left to the caller, as the two lists take it from different fields.
 */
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
  /**
   * The tile's share of a row, which sets how many fit: 25% gives four, 33.3333% gives three.
   */
  width: `${number}%`;
}) {
  const router = useRouter();
  return (
    <PressArea label={tile.label} onPress={() => router.push(heldRoute(tile.route))} style={[styles.tile, { width }]}>
      <IconTile name={tile.icon} color={tile.color} size={box} corner={corner} />
      <AppText style={styles.tileLabel} numberOfLines={2}>
        {tile.label}
      </AppText>
    </PressArea>
  );
});

/**
 * Twelve entries at 25% make three full rows. The card sets only a row gap: a column gap would
 * push the total past 100% and wrap the fourth tile. Space between neighbours comes from padding
 * inside each tile.
 */
export const ServiceGrid = memo(function ServiceGrid() {
  return (
    <Card style={styles.tileCard}>
      {SERVICE_GRID.map((entry) => (
        <TileButton key={entry.key} tile={entry} box={48} corner={16} width="25%" />
      ))}
    </Card>
  );
});

/**
 * Three tiles at 33.3333% come to 99.9999%, just inside the row; rounding the share up to 33.34%
 * would send the third to the next line. Routes are the keys here, so no two shortcuts may share
 * one.
 */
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

/** The two wide banners of Home, each leading to one tool. */
const BANNERS = {
  planner: {
    colors: GRADIENTS.planner,
    icon: 'sparkles',
    title: 'Plan with AI in seconds',
    line: 'A full itinerary, tailored to you',
    lineOpacity: 0.85,
    route: '/planner',
  },
  packages: {
    colors: GRADIENTS.packages,
    icon: 'gift',
    title: 'Holiday packages & deals',
    line: 'Flights + stays + experiences, bundled to save',
    lineOpacity: 0.9,
    route: '/packages',
  },
} as const satisfies Record<string, Omit<BannerProps, 'onPress'> & { route: string }>;

/**
 * `which` is checked against the keys of BANNERS, so a new banner needs only an entry there and a
 * place on Home.
 */
export const HomeBanner = memo(function HomeBanner({ which }: { which: keyof typeof BANNERS }) {
  const router = useRouter();
  // The route is split off because Banner has no such prop; the rest is spread into it as it
  // stands.
  const { route, ...banner } = BANNERS[which];
  return (
    <Box style={styles.bannerSpace}>
      <Banner {...banner} onPress={() => router.push(heldRoute(route))} />
    </Box>
  );
});

/**
 * The press searches hotels in the deal's area, not for the named hotel: a deal in New Delhi opens
 * /hotels?dest=New%20Delhi. `first` does nothing but raise the priority of the picture.
 */
const DealCard = memo(function DealCard({ deal, first }: { deal: Deal; first: boolean }) {
  const router = useRouter();
  const theme = useTheme();
  const price = rupees(deal.price);
  return (
    <ShowcaseCard
      onPress={() => router.push(heldRoute(withDest('/hotels', deal.area)))}
      width={210}
    >
      <Picture uri={deal.image} width={DEAL_PICTURE.width} height={DEAL_PICTURE.height} priority={first} />
      <Box style={styles.discount}>
        <AppText color={FIXED.onBrand} style={styles.discountText}>{`${deal.discount}% off`}</AppText>
      </Box>
      <Box style={styles.showBody}>
        <AppText style={styles.bold} numberOfLines={1}>
          {deal.name}
        </AppText>
        <AppText variant="muted" style={styles.small} numberOfLines={1}>
          {deal.area}
        </AppText>
        <Box style={styles.dealFoot}>
          <Box style={[styles.rating, { backgroundColor: theme.navy }]}>
            <Icon name="star" size={11} color={FIXED.onBrand} />
            <AppText color={FIXED.onBrand} style={styles.ratingText}>
              {String(deal.rating)}
            </AppText>
          </Box>
          <AppText color={theme.primaryText} style={styles.price} numberOfLines={1}>
            {price}
          </AppText>
        </Box>
      </Box>
    </ShowcaseCard>
  );
});

/** Deal cards a phone shows side by side when Home opens; the rest follow a frame later. */
const DEALS_IN_VIEW = 2;

/** `all` false while Home draws its first frame: only the cards in view. */
export const DealsRow = memo(function DealsRow({ all }: { all: boolean }) {
  // When `all` turns true, the two cards already drawn keep their key, deal object and `first`
  // value, so they stay mounted and only the further cards are added. This relies on deal names
  // being unique and on the opening pair being the start of the same list.
  const router = useRouter();
  return (
    <>
      <SectionHeader title="Today's top deals" actionLabel="Hotels" onAction={() => router.push('/hotels')} />
      <ShowcaseRow>
        {(all ? DEALS : DEALS.slice(0, DEALS_IN_VIEW)).map((deal, index) => (
          // The first deal's picture is the largest thing on the first screen.
          <DealCard key={deal.name} deal={deal} first={index === 0} />
        ))}
      </ShowcaseRow>
    </>
  );
});

/**
 * The name is both the heading and the search term, so it goes through withDest: a "&" in it would
 * otherwise cut the query short. The picture may be undefined, and Picture still gets its size,
 * which keeps cards with and without one the same height.
 */
const DestinationCard = memo(function DestinationCard({ destination }: { destination: FeaturedDestination }) {
  const router = useRouter();
  const line = featuredLine(destination);
  return (
    <ShowcaseCard
      onPress={() => router.push(heldRoute(withDest('/hotels', destination.name)))}
      width={200}
    >
      <Picture uri={destination.image} width={DESTINATION_PICTURE.width} height={DESTINATION_PICTURE.height} />
      <View style={styles.showBody}>
        <AppText style={styles.bold} numberOfLines={1}>
          {destination.name}
        </AppText>
        <AppText variant="muted" style={styles.small} numberOfLines={1}>
          {line}
        </AppText>
      </View>
    </ShowcaseCard>
  );
});

/**
 * With an empty list, as before the answer comes or after a failed load, the heading and its
 * Explore link still show above an empty row.
 */
export const FeaturedRow = memo(function FeaturedRow({
  featured,
}: {
  /**
   * Already cut to FEATURED_LIMIT by readFeatured; this row draws whatever it is given.
   */
  featured: readonly FeaturedDestination[];
}) {
  const router = useRouter();
  return (
    <>
      <SectionHeader
        title="Popular destinations"
        actionLabel="Explore"
        onAction={() => router.push(heldRoute('/destinations'))}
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

/**
 * The rows get no onPress and no chevron, as they lead nowhere. Titles serve as keys and must
 * differ.
 */
export const WhyCard = memo(function WhyCard() {
  return (
    <>
      <SectionHeader title="Why Velmora" />
      <ListCard>
        {WHY_VELMORA.map((row) => (
          <ListRow key={row.title} icon={row.icon} color={row.color} tile={38} title={row.title} subtitle={row.line} />
        ))}
      </ListCard>
    </>
  );
});

/**
 * The card lists every stop of the route, but a press can search only one, so it takes the first.
 */
const RouteCard = memo(function RouteCard({ route }: { route: PopularRoute }) {
  const router = useRouter();
  // Undefined when the route has no stops; the press then opens /flights with no destination
  // filled in.
  const first = route.to[0];
  const title = `${route.city} Flights`;
  // Shows each stop's label, while the press sends its `dest`, so the two may differ in wording.
  // Labels Goa and Dubai would read "To: Goa · Dubai".
  const line = `To: ${route.to.map((stop) => stop.label).join(' · ')}`;
  return (
    <ShowcaseCard
      onPress={() => router.push(heldRoute(first ? withDest('/flights', first.dest) : '/flights'))}
      width={230}
      style={styles.routeCard}
    >
      <Picture uri={route.image} shape="square" width={72} height={72} style={styles.routePicture} />
      <View style={styles.grow}>
        <AppText style={styles.bold} numberOfLines={1}>
          {title}
        </AppText>
        <AppText variant="muted" style={styles.small} numberOfLines={2}>
          {line}
        </AppText>
      </View>
    </ShowcaseCard>
  );
});

/**
 * The city is the key, so each city may have one entry; further destinations from it belong in
 * that entry's `to` list.
 */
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

/**
 * Plain views, not buttons: the pills inform only. They wrap onto as many lines as the names need,
 * and each name is its own key, so the list may not repeat one.
 */
export const AirlinePills = memo(function AirlinePills() {
  const theme = useTheme();
  return (
    <>
      <SectionHeader title="Popular airlines" />
      <View style={styles.pills}>
        {AIRLINES.map((name) => (
          <View key={name} style={[styles.pill, { backgroundColor: theme.card, borderColor: theme.border }]}>
            <Icon name="airplane" size={13} color={theme.primaryText} />
            <AppText style={styles.pillText}>{name}</AppText>
          </View>
        ))}
      </View>
    </>
  );
});

/**
 * MoreLink carries no colour, so the icons take the theme's text colour and follow the light or
 * dark appearance. The top margin sits on a wrapper around heading and card, setting this block
 * apart from the pills above.
 */
export const MoreCard = memo(function MoreCard() {
  const router = useRouter();
  const theme = useTheme();
  return (
    <View style={styles.moreSpace}>
      <SectionHeader title="More" />
      <ListCard>
        {MORE_LINKS.map((link) => (
          <ListRow
            key={link.route}
            icon={link.icon}
            color={theme.primaryText}
            title={link.label}
            chevron
            onPress={() => router.push(heldRoute(link.route))}
          />
        ))}
      </ListCard>
    </View>
  );
});

/**
 * minWidth 0 in `grow` lets the text column shrink beside the route picture, so long lines are cut
 * with an ellipsis instead of widening the card. The discount tag is positioned absolutely, so it
 * lies over the deal's picture and takes no room in the card. In the deal's foot only the price
 * may shrink; the rating keeps its width.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: fontWeight.bold },
  small: { fontSize: fontSize.small },

  tileCard: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: space.xs, rowGap: space.md },
  tile: { alignItems: 'center', gap: space.xs, paddingHorizontal: space.hair },
  tileLabel: { fontSize: fontSize.tiny, fontWeight: fontWeight.semibold, textAlign: 'center' },

  bannerSpace: { marginTop: space.lg },

  showBody: { padding: space.sm, gap: space.xxs },
  discount: {
    position: 'absolute',
    top: 10,
    left: 10,
    backgroundColor: FIXED.dealTag,
    borderRadius: radius.pill,
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
  },
  discountText: { fontSize: fontSize.tiny, fontWeight: fontWeight.heavy },
  dealFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.xs,
    marginTop: space.xs,
  },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    borderRadius: 8,
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
  },
  ratingText: { fontSize: fontSize.small, fontWeight: fontWeight.bold },
  price: { fontSize: fontSize.lead, fontWeight: fontWeight.heavy, flexShrink: 1 },
  routeCard: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.sm },
  routePicture: { borderRadius: radius.sm },

  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  pillText: { fontSize: fontSize.note, fontWeight: fontWeight.bold },

  moreSpace: { marginTop: space.lg },
});
