/*
 * Lists the add-ons of a fare once per traveller, as checkbox cards. It keeps no choices itself:
 * the parent owns the chosen map, a press sends the card's key up through onToggle, and the new
 * map comes back down to redraw the ticks. The same key is used for reading and for toggling, so
 * the two cannot drift apart.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText, Card, Icon, PressableCard } from '../core/kit';
import { fontWeight, space, useTheme, type Palette } from '../core/theme';
import { addOnKey } from './book-form';
import type { AddOn } from './contracts';
import { checkoutAmount } from '../core/money';
import { travelerLabel } from './seat-selection';
import { capitaliseWords } from '../core/text';

type ExtrasStepProps = {
  /**
   * Checked before the list, so an add-on list that is still empty while loading shows the spinner
   * rather than the "No paid add-ons" card.
   */
  running: boolean;
  addOns: readonly AddOn[];
  /** Chosen add-ons by traveller and add-on (`addOnKey`). */
  chosen: Readonly<Record<string, boolean>>;
  currency: string;
  /**
   * Its length decides how many groups are drawn, and a traveller is known by position, not by
   * name, so two people with the same name keep separate choices. A single traveller gets no "Bags
   * for" label.
   */
  travelerNames: readonly string[];
  /**
   * Gets the key built by addOnKey from traveller and add-on; the parent must flip that same entry
   * in chosen.
   */
  onToggle: (key: string) => void;
};

/** The paid extras of a direct airline fare: each traveller takes bags of their own. */
export function ExtrasStep({ running, addOns, chosen, currency, travelerNames, onToggle }: ExtrasStepProps) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <AppText variant="heading">Add-ons & baggage</AppText>
      {running ? (
        <ActivityIndicator color={theme.primary} accessibilityLabel="Loading add-ons" />
      ) : addOns.length === 0 ? (
        <Card style={styles.none}>
          <Icon name="briefcase" size={28} color={theme.primary} />
          <AppText variant="muted" style={styles.centred}>
            No paid add-ons for this fare — your included allowance applies.
          </AppText>
        </Card>
      ) : (
        travelerNames.map((_, traveler) => (
          <View key={traveler} style={styles.section}>
            {travelerNames.length > 1 ? (
              <AppText variant="label">{`Bags for ${travelerLabel(travelerNames, traveler)}`}</AppText>
            ) : null}
            {addOns.map((addOn) => (
              <AddOnCard
                key={addOn.id}
                addOn={addOn}
                choice={addOnKey(traveler, addOn.id)}
                on={!!chosen[addOnKey(traveler, addOn.id)]}
                currency={currency}
                theme={theme}
                onToggle={onToggle}
              />
            ))}
          </View>
        ))
      )}
    </View>
  );
}

function AddOnCard({
  addOn,
  choice,
  on,
  currency,
  theme,
  onToggle,
}: {
  addOn: AddOn;
  /**
   * Combines traveller and add-on, so ticking a bag for one traveller leaves the same bag unticked
   * for the others.
   */
  choice: string;
  on: boolean;
  currency: string;
  theme: Palette;
  onToggle: (key: string) => void;
}) {
  const title = capitaliseWords(addOn.title);
  // Zero and below read as "Free". readAddOns gives 0 to an add-on sent without an amount, so that
  // one shows as "Free" too.
  const price = addOn.amount <= 0 ? 'Free' : checkoutAmount(addOn.amount, currency);
  return (
    <PressableCard
      onPress={() => onToggle(choice)}
      accessibilityRole="checkbox"
      checked={on}
      style={[styles.addOn, { borderColor: on ? theme.primary : theme.border }]}
    >
      <Icon name={on ? 'checkbox' : 'square-outline'} size={22} color={on ? theme.primary : theme.muted} />
      <AppText style={styles.addOnTitle}>{title}</AppText>
      <AppText color={theme.primaryText} style={styles.bold}>
        {price}
      </AppText>
    </PressableCard>
  );
}

/**
 * The title takes the width left over in the row, which keeps the price at the far end.
 */
const styles = StyleSheet.create({
  section: { gap: space.md },
  centred: { textAlign: 'center' },
  bold: { fontWeight: fontWeight.bold },
  none: { alignItems: 'center', gap: space.sm },
  addOn: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  addOnTitle: { flex: 1 },
});
