/*
 * Renders the form for the travellers and the contact details. It keeps no values of its own: they
 * arrive as props, and each edit goes back up, a traveller's as a patch with their index. At most
 * one problem is shown at a time; TravelersStep passes it to the card it belongs to, problemAt
 * narrows it down to one field, and CheckedInput focuses and marks that field. Which fields a card
 * shows depends on the direct and passportRequired flags.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, Card, Chip, ChipRow, Field, type FieldProps } from '../core/kit';
import { fontSize, space, useTheme } from '../core/theme';
import type { CheckedField, Problem, TravelerEntry } from './book-form';

/**
 * The values are compared with the traveller's entry and stored in it, while the labels are just
 * shown. "as const" keeps each value as a literal type instead of a plain string.
 */
const TITLES = [
  { value: 'mr', label: 'Mr' },
  { value: 'ms', label: 'Ms' },
  { value: 'mrs', label: 'Mrs' },
] as const;
const GENDERS = [
  { value: 'm', label: 'Male' },
  { value: 'f', label: 'Female' },
] as const;
const TYPES = [
  { value: 'adult', label: 'Adult' },
  { value: 'child', label: 'Child' },
  { value: 'infant', label: 'Infant' },
] as const;

/** The issuing country is a two-letter code: capitals, never more than two characters. */
export function countryCode(typed: string): string {
  // Cut after the capitals are made, because upper-casing can lengthen a text: "ß" becomes "SS".
  // So "ind" gives "IN" and no input gives more than two characters. Whether they are letters, or
  // a real country, is not checked here.
  return typed.toUpperCase().slice(0, 2);
}

export type TravelersStepProps = {
  travelers: readonly TravelerEntry[];
  /**
   * Adds title, date of birth and gender to each card.
   */
  direct: boolean;
  /**
   * Has an effect only together with direct; otherwise the passport fields stay hidden.
   */
  passportRequired: boolean;
  /** The first wrong field, brought into view, marked and named to screen readers. */
  problem: Problem | null;
  /**
   * The patch holds just the members that changed, so the receiver must merge it into the entry at
   * that index rather than replace the entry.
   */
  onEdit: (index: number, patch: Partial<TravelerEntry>) => void;
  onAdd: () => void;
  onRemove: (index: number) => void;
  canAdd: boolean;
  /** Why no traveller can be added, when the offer holds no more. */
  addNote?: string;
  contactEmail: string;
  contactPhone: string;
  onContactEmail: (value: string) => void;
  onContactPhone: (value: string) => void;
};

/**
 * A field that, when it holds the first problem, is focused (which scrolls it into view),
 * drawn in the danger colour and tells screen readers what is wrong.
 */
function CheckedInput({ problem, ...field }: FieldProps & { problem: string | null }) {
  const theme = useTheme();
  // Typed by the one method used, so this component doesn't depend on what kind of input Field
  // renders.
  const input = useRef<{ focus(): void } | null>(null);
  useEffect(() => {
    // Runs after the first render and whenever the message changes, not on every render. Typing in
    // another field while the message stays the same therefore doesn't pull the focus back here.
    if (problem) input.current?.focus();
  }, [problem]);
  return (
    <View style={styles.field}>
      <Field
        {...field}
        ref={(node) => {
          // This callback is a new function on each render, so React calls it with null and then
          // with the node again. Refs are attached before effects run, so the effect above finds
          // the current node.
          input.current = node;
        }}
        aria-invalid={problem ? true : undefined}
        accessibilityHint={problem ?? undefined}
        style={problem ? { borderColor: theme.danger, borderWidth: 2 } : undefined}
      />
      {problem ? (
        <AppText color={theme.dangerText} style={styles.small}>
          {problem}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The message if the problem belongs to exactly this field, otherwise null. Contact fields belong
 * to no traveller and are asked for with null. A problem with traveler 1 and field "dob" gives its
 * message for the second card's date of birth and null everywhere else. The comparison is strict,
 * so traveller 0 is not mistaken for null.
 */
const problemAt = (problem: Problem | null, traveler: number | null, field: CheckedField) =>
  problem && problem.traveler === traveler && problem.field === field ? problem.message : null;

export function TravelersStep(props: TravelersStepProps) {
  const { travelers, direct, passportRequired, onEdit, problem } = props;
  // Cards are keyed by index, so after a removal the cards that follow are reused for the
  // travellers who moved up; that works because the values live in the entries and not in the
  // cards. A card gets the problem only when it is its own, so the others keep receiving null when
  // it changes and can skip a redraw. The remove handler is withheld from a single traveller,
  // which hides the button and keeps the last one from being removed here.
  return (
    <View style={styles.column}>
      <AppText variant="heading">Traveler details</AppText>
      {travelers.map((traveler, index) => (
        <TravelerCard
          key={index}
          index={index}
          traveler={traveler}
          direct={direct}
          passportRequired={passportRequired}
          problem={problem?.traveler === index ? problem : null}
          onEdit={onEdit}
          onRemove={travelers.length > 1 ? props.onRemove : undefined}
        />
      ))}
      {props.canAdd ? <Button title="+ Add traveler" variant="outline" onPress={props.onAdd} /> : null}
      {props.addNote ? <AppText variant="muted">{props.addNote}</AppText> : null}
      <Card style={styles.card}>
        <AppText variant="label">Contact details</AppText>
        <CheckedInput
          label="Email"
          value={props.contactEmail}
          onChangeText={props.onContactEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          problem={problemAt(problem, null, 'contactEmail')}
        />
        <CheckedInput
          label="Phone"
          value={props.contactPhone}
          onChangeText={props.onContactPhone}
          keyboardType="phone-pad"
          problem={problemAt(problem, null, 'contactPhone')}
        />
      </Card>
    </View>
  );
}

type TravelerCardProps = {
  index: number;
  traveler: TravelerEntry;
  direct: boolean;
  passportRequired: boolean;
  /**
   * Already limited to this traveller by the parent; null when the problem lies elsewhere.
   */
  problem: Problem | null;
  onEdit: (index: number, patch: Partial<TravelerEntry>) => void;
  /** Absent while this is the only traveller. */
  onRemove?: (index: number) => void;
};

/**
 * memo compares props by identity, so an edit redraws just the edited card, provided the parent
 * keeps the other entries' objects and its callbacks the same between renders. Changing an entry
 * in place would leave its card showing the old values.
 */
const TravelerCard = memo(function TravelerCard({
  index,
  traveler,
  direct,
  passportRequired,
  problem,
  onEdit,
  onRemove,
}: TravelerCardProps) {
  // Binds the card's index, so the fields below pass just their patch: typing a first name in the
  // second card calls onEdit(1, { firstName }).
  const edit = useCallback((patch: Partial<TravelerEntry>) => onEdit(index, patch), [index, onEdit]);
  const wrong = (field: CheckedField) => problemAt(problem, index, field);
  // The passport members may be absent from an entry, so they fall back to an empty text, which
  // keeps those inputs controlled from the start. Capitals are made in the change handlers because
  // autoCapitalize is merely a hint to the on-screen keyboard and does nothing for pasted text or
  // a hardware keyboard. The type chips are shown whatever the flags say.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <AppText variant="label">{`Traveler ${index + 1}`}</AppText>
        {onRemove ? (
          <Button
            title="Remove"
            variant="outline"
            accessibilityLabel={`Remove traveler ${index + 1}`}
            onPress={() => onRemove(index)}
          />
        ) : null}
      </View>
      {direct ? (
        <>
          <AppText variant="label">Title</AppText>
          <ChipRow>
            {TITLES.map((choice) => (
              <Chip
                key={choice.value}
                label={choice.label}
                value={choice.value}
                selected={traveler.title === choice.value}
                onSelect={(title) => edit({ title })}
              />
            ))}
          </ChipRow>
        </>
      ) : null}
      <CheckedInput
        label="First name"
        value={traveler.firstName}
        onChangeText={(firstName) => edit({ firstName })}
        problem={wrong('firstName')}
      />
      <CheckedInput
        label="Last name"
        value={traveler.lastName}
        onChangeText={(lastName) => edit({ lastName })}
        problem={wrong('lastName')}
      />
      {direct ? (
        <>
          <CheckedInput
            label="Date of birth"
            placeholder="YYYY-MM-DD"
            value={traveler.dob}
            onChangeText={(dob) => edit({ dob })}
            autoCorrect={false}
            problem={wrong('dob')}
          />
          <AppText variant="label">Gender</AppText>
          <ChipRow>
            {GENDERS.map((choice) => (
              <Chip
                key={choice.value}
                label={choice.label}
                value={choice.value}
                selected={traveler.gender === choice.value}
                onSelect={(gender) => edit({ gender })}
              />
            ))}
          </ChipRow>
        </>
      ) : null}
      {direct && passportRequired ? (
        <>
          <CheckedInput
            label="Passport number"
            value={traveler.passportNumber ?? ''}
            onChangeText={(typed) => edit({ passportNumber: typed.toUpperCase() })}
            autoCapitalize="characters"
            autoCorrect={false}
            problem={wrong('passportNumber')}
          />
          <Field
            label="Passport expiry"
            placeholder="YYYY-MM-DD"
            value={traveler.passportExpiry ?? ''}
            onChangeText={(passportExpiry) => edit({ passportExpiry })}
            autoCorrect={false}
          />
          <Field
            label="Issuing country (ISO, e.g. IN)"
            value={traveler.passportCountry ?? ''}
            onChangeText={(typed) => edit({ passportCountry: countryCode(typed) })}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        </>
      ) : null}
      <ChipRow>
        {TYPES.map((choice) => (
          <Chip
            key={choice.value}
            label={choice.label}
            value={choice.value}
            selected={traveler.type === choice.value}
            onSelect={(type) => edit({ type })}
          />
        ))}
      </ChipRow>
    </Card>
  );
});

const styles = StyleSheet.create({
  column: { gap: space.md },
  card: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  field: { gap: space.xxs },
  small: { fontSize: fontSize.note },
});
