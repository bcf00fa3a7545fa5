/*
 * Draws the promotional blocks shown with a travel search: a waitlist notice and tool tiles for
 * trains, discount codes for buses, and a list of selling points for types that have them. The
 * exported wrapper picks the blocks by comparing the `type` string, and the selling points look up
 * their own rows from the same string. The wording, icons and offer colours come mostly from the
 * content module, while surface colours follow the current theme. Nothing here keeps state or
 * reports back to its parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Card, Icon, IconTile } from '../core/kit';
import { accentTone, FIXED, radius, space, tint, useTheme } from '../core/theme';
import { BUS_OFFERS, TRAIN_TOOLS, whyFor } from '../content';

/** The selling points of a vertical; nothing for a vertical without any. */
export const WhyCards = memo(function WhyCards({ type }: { type: string }) {
  const theme = useTheme();
  const rows = whyFor(type);
  // The theme hook above has to run before this exit, since hooks must run in the same order on
  // each render. Leaving here also drops the label, so no heading stands over an empty card.
  if (rows.length === 0) return null;
  // The hairline goes under each row but the last: with three rows, indexes 0 and 1 get it and
  // index 2 does not. Titles serve as keys, so they must differ within one vertical.
  return (
    <View style={styles.block}>
      <AppText variant="label">Why book with Velmora</AppText>
      <Card style={styles.list}>
        {rows.map((row, i) => (
          <View
            key={row.title}
            style={[
              styles.why,
              i < rows.length - 1 && {
                borderBottomWidth: StyleSheet.hairlineWidth,
                borderBottomColor: theme.border,
              },
            ]}
          >
            <IconTile name={row.icon} color={row.color} size={40} />
            <View style={styles.texts}>
              <AppText weight="bold">{row.title}</AppText>
              <AppText variant="muted" size="small">
                {row.sub}
              </AppText>
            </View>
          </View>
        ))}
      </Card>
    </View>
  );
});

/**
 * Returns a fragment, so the notice and the tool card become direct children of the wrapper and
 * take its wider gap. The tiles wrap three to a line, so seven tools would stand as 3, 3 and 1.
 */
function TrainExtras() {
  const theme = useTheme();
  return (
    <>
      <View
        style={[
          styles.assurance,
          { backgroundColor: tint(theme.success, 'soft'), borderColor: tint(theme.success, 'veil') },
        ]}
      >
        <View style={[styles.shield, { backgroundColor: theme.success }]}>
          <Icon name="shield-checkmark" size={20} color={FIXED.onBrand} />
        </View>
        <View style={styles.texts}>
          <AppText weight="heavy">Berthguard · waitlist protection</AppText>
          <AppText variant="muted" size="small">
            Alternate plan or full refund if your ticket stays waitlisted.
          </AppText>
        </View>
      </View>
      <Card style={styles.tools}>
        {TRAIN_TOOLS.map((tool) => (
          <View key={tool.label} style={styles.tool}>
            <View style={[styles.toolTile, { backgroundColor: tint(theme.primary, 'faint') }]}>
              <Icon name={tool.icon} size={22} color={theme.primaryText} />
            </View>
            <AppText size="small" weight="semibold" style={styles.centred}>
              {tool.label}
            </AppText>
          </View>
        ))}
      </Card>
    </>
  );
}

/**
 * The offer's own colour paints the card edge and the dashed frame, but the code text takes a tone
 * worked out against the card colour. Codes are the list keys, so each must be unique.
 */
function BusExtras() {
  const theme = useTheme();
  return (
    <View style={styles.block}>
      <AppText variant="label">Bus booking offers</AppText>
      {BUS_OFFERS.map((offer) => (
        <Card key={offer.code} style={[styles.busOffer, { borderLeftColor: offer.color }]}>
          <AppText weight="heavy" size="large">
            {offer.title}
          </AppText>
          <AppText variant="muted" size="small">
            {offer.sub}
          </AppText>
          <View style={[styles.code, { borderColor: offer.color }]}>
            <AppText size="small" weight="heavy" color={accentTone(offer.color, theme.card, 4.5)}>
              {`Code: ${offer.code}`}
            </AppText>
          </View>
        </Card>
      ))}
    </View>
  );
}

/** What sells a vertical before the traveller has searched; nothing in it can be tapped. */
export const VerticalExtras = memo(function VerticalExtras({ type }: { type: string }) {
  // A type other than the two named here gets the selling points alone, or just the empty wrapper
  // if it has none.
  return (
    <View style={styles.extras}>
      {type === 'train' ? <TrainExtras /> : null}
      {type === 'bus' ? <BusExtras /> : null}
      <WhyCards type={type} />
    </View>
  );
});

/**
 * `list` drops the card's padding and each row brings its own, so the hairlines reach the card's
 * edges. `tools` sets only a row gap, because a column gap beside three tiles of 33.333% would
 * push the third onto the next line.
 */
const styles = StyleSheet.create({
  extras: { gap: space.md, marginTop: space.xs },
  block: { gap: space.xs },
  list: { padding: 0 },
  why: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.sm },
  texts: { flex: 1, minWidth: 0, gap: space.hair },
  assurance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  shield: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  tools: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.md, paddingVertical: space.md },
  tool: { width: '33.333%', alignItems: 'center', gap: space.xxs },
  toolTile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  busOffer: { borderLeftWidth: 4, gap: space.xxs },
  code: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.sm,
    paddingHorizontal: space.xs,
    paddingVertical: space.hair,
    marginTop: space.xxs,
  },
});
