import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, Card, Chip, ChipRow, Field } from '../core/kit';
import { space } from '../core/theme';
import type { TravelerEntry } from './book-form';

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
  return typed.toUpperCase().slice(0, 2);
}

export type TravelersStepProps = {
  travelers: readonly TravelerEntry[];
  direct: boolean;
  passportRequired: boolean;
  onEdit: (index: number, patch: Partial<TravelerEntry>) => void;
  onAdd: () => void;
  contactEmail: string;
  contactPhone: string;
  onContactEmail: (value: string) => void;
  onContactPhone: (value: string) => void;
};

export function TravelersStep(props: TravelersStepProps) {
  const { travelers, direct, passportRequired, onEdit } = props;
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
          onEdit={onEdit}
        />
      ))}
      {direct ? null : <Button title="+ Add traveler" variant="outline" onPress={props.onAdd} />}
      <Card style={styles.card}>
        <AppText variant="label">Contact details</AppText>
        <Field
          label="Email"
          value={props.contactEmail}
          onChangeText={props.onContactEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Field label="Phone" value={props.contactPhone} onChangeText={props.onContactPhone} keyboardType="phone-pad" />
      </Card>
    </View>
  );
}

type TravelerCardProps = {
  index: number;
  traveler: TravelerEntry;
  direct: boolean;
  passportRequired: boolean;
  onEdit: (index: number, patch: Partial<TravelerEntry>) => void;
};

const TravelerCard = memo(function TravelerCard({ index, traveler, direct, passportRequired, onEdit }: TravelerCardProps) {
  const edit = useCallback((patch: Partial<TravelerEntry>) => onEdit(index, patch), [index, onEdit]);
  return (
    <Card style={styles.card}>
      <AppText variant="label">{`Traveler ${index + 1}`}</AppText>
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
      <Field label="First name" value={traveler.firstName} onChangeText={(firstName) => edit({ firstName })} />
      <Field label="Last name" value={traveler.lastName} onChangeText={(lastName) => edit({ lastName })} />
      {direct ? (
        <>
          <Field
            label="Date of birth"
            placeholder="YYYY-MM-DD"
            value={traveler.dob}
            onChangeText={(dob) => edit({ dob })}
            autoCorrect={false}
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
          <Field
            label="Passport number"
            value={traveler.passportNumber ?? ''}
            onChangeText={(typed) => edit({ passportNumber: typed.toUpperCase() })}
            autoCapitalize="characters"
            autoCorrect={false}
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
});
