/*
 * Lists the ways to get help under a banner: two rows open other screens of the app and one calls
 * mailUs. The screen keeps no state; it hands ContactRows an array of row descriptions, each with
 * its own press handler, and takes its colours from the theme.
 */
import { router, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { SUPPORT_EMAIL } from '../core/config';
import { Screen, useStackHeader } from '../core/kit';
import { space, useTheme } from '../core/theme';
import { mailUs } from './contracts';
import { ContactRows, HelpBanner } from './help-parts';

/** The support screen: the concierge chat, e-mail and the help centre. */
export function Support() {
  const theme = useTheme();
  const headerOptions = useStackHeader('Customer Support');
  return (
    <Screen scroll contentStyle={styles.gap}>
      <Stack.Screen options={headerOptions} />
      <HelpBanner
        icon="headset"
        title="We're here 24/7"
        line="Booking help, changes, refunds — reach us anytime."
      />
      <ContactRows
        rows={[
          {
            icon: 'chatbubbles-outline',
            color: theme.primary,
            title: 'Live chat',
            subtitle: 'Chat with our AI concierge, 24×7',
            // push adds the chat on top of the stack, so going back returns to this screen;
            // replace would lose it.
            onPress: () => router.push('/concierge'),
          },
          {
            icon: 'mail-outline',
            color: theme.primary,
            title: 'Email us',
            subtitle: SUPPORT_EMAIL,
            onPress: mailUs,
          },
          {
            icon: 'help-circle-outline',
            color: theme.primary,
            title: 'Help center',
            subtitle: 'FAQs & guides',
            // Pushed for the same reason as the chat.
            onPress: () => router.push('/help'),
          },
        ]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({ gap: { gap: space.sm } });
