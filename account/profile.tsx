/*
 * Shows a guest a sign-in prompt and a signed-in user an editable form of traveller details. The
 * form reads the dashboard, turns its user into one ProfileDetails object, keeps every edit in
 * that object and sends it whole on save. After a save the auth user is refreshed, and because the
 * load depends on `user`, a new user object makes the form read the stored details again.
 */
import { router, Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { useAuth } from '../core/auth';
import { AppText, Button, Field, Screen, SignInPrompt, Skeleton, useStackHeader } from '../core/kit';
import { space, useTheme } from '../core/theme';
import { useAction } from '../core/use-action';
import { useLoad, useMounted } from '../core/use-load';
import { fetchDashboard, profileOf, saveProfile, type ProfileDetails, type ProfileKey } from './contracts';

/**
 * Holds a string for each key, so the inputs have a value from the start. If the first load fails,
 * everything but the name stays as it is here.
 */
const EMPTY: ProfileDetails = {
  name: '',
  phone: '',
  passportNumber: '',
  nationality: '',
  dietaryPreferences: '',
  frequentFlyerNumbers: '',
  address: '',
};

/**
 * Drives both the loading placeholders and the form, so the order here is the order on screen. The
 * `input` props are spread last on the field and would override a common prop of the same name.
 */
const FIELDS: readonly { key: ProfileKey; label: string; input?: TextInputProps }[] = [
  { key: 'name', label: 'Full name', input: { autoComplete: 'name' } },
  { key: 'phone', label: 'Phone', input: { keyboardType: 'phone-pad', autoComplete: 'tel' } },
  { key: 'passportNumber', label: 'Passport number', input: { autoCapitalize: 'characters' } },
  { key: 'nationality', label: 'Nationality' },
  { key: 'dietaryPreferences', label: 'Dietary preferences' },
  { key: 'frequentFlyerNumbers', label: 'Frequent flyer numbers' },
  { key: 'address', label: 'Address', input: { multiline: true, autoComplete: 'street-address' } },
];

/** The traveller details the service keeps for bookings, edited and saved in one call. */
export function Profile() {
  const { user } = useAuth();
  const headerOptions = useStackHeader(user ? 'Profile & travelers' : 'Profile');
  if (!user) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={headerOptions} />
        <SignInPrompt
          title="Your profile"
          subtitle="Sign in to manage your traveler details."
          onSignIn={() => router.replace('/login')}
        />
      </Screen>
    );
  }
  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.content}>
      <Stack.Screen options={headerOptions} />
      <ProfileForm />
    </Screen>
  );
}

function ProfileForm() {
  const theme = useTheme();
  const { user, refresh } = useAuth();
  const [details, setDetails] = useState<ProfileDetails>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');

  // Every new record of the traveller (after a save, too) fills the form from what is stored.
  useLoad(
    async (isCurrent) => {
      const fallbackName = user?.name ?? '';
      try {
        const dashboard = await fetchDashboard();
        // Checked after the await, so an answer that arrives when this load is no longer current
        // leaves the form alone.
        if (isCurrent()) setDetails(profileOf(dashboard.user, fallbackName));
      } catch {
        // Only the name is replaced here; the other fields keep what they held, which after a
        // failed reload is the text already typed.
        if (isCurrent()) setDetails((current) => ({ ...current, name: fallbackName }));
      }
      // Nothing sets `loading` back to true, so a reload after a save keeps the form on screen
      // instead of the placeholders.
      if (isCurrent()) setLoading(false);
    },
    [user],
  );

  const mounted = useMounted();
  // True is returned only once both calls have succeeded, and onSave relies on it to tell success
  // from failure.
  const save = useAction(async () => {
    await saveProfile(details);
    await refresh();
    return true;
  }, 'Save failed.');

  const onSave = async () => {
    setMessage('');
    // A failure's text arrives in save.error.
    if ((await save.run()) && mounted()) setMessage('Profile saved.');
  };

  if (loading) {
    return (
      <View style={styles.content} accessibilityRole="progressbar" accessibilityLabel="Loading">
        {FIELDS.map((field) => (
          <Skeleton key={field.key} height={56} />
        ))}
      </View>
    );
  }

  // An error wins over the message. The colour below is read from the text: "Profile saved."
  // contains "saved" and gets successText, "Save failed." does not, so rewording either one can
  // change its colour.
  const shown = save.error || message;
  return (
    <View style={styles.content}>
      {FIELDS.map((field) => (
        <Field
          key={field.key}
          label={field.label}
          value={details[field.key]}
          onChangeText={(value) => setDetails((current) => ({ ...current, [field.key]: value }))}
          {...field.input}
        />
      ))}
      {shown ? (
        <AppText
          color={shown.includes('saved') ? theme.successText : theme.dangerText}
          accessibilityLiveRegion="polite"
        >
          {shown}
        </AppText>
      ) : null}
      <Button title="Save profile" onPress={onSave} loading={save.busy} />
    </View>
  );
}

const BOTTOM = ['bottom'] as const;

const styles = StyleSheet.create({
  content: { gap: space.sm },
});
