/*
 * Puts the ways to reach support above a list of common questions that unfold where they stand.
 * The contact rows only navigate or open the mail app, and the questions come from the FAQ list in
 * its given order. The screen itself loads nothing and holds no state; each question row remembers
 * on its own whether it is open.
 */
import { router, Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SUPPORT_EMAIL } from '../core/config';
import { AppText, Card, Divider, Icon, PressArea, Screen, useStackHeader } from '../core/kit';
import { ACCENTS, space, useTheme } from '../core/theme';
import { mailUs } from './contracts';
import { FAQ } from './faq';
import { ContactRows, HelpBanner } from './help-parts';

/** One question whose answer opens in place. */
export function FaqRow({ question, answer }: { question: string; answer: string }) {
  const theme = useTheme();
  // Kept per row, so opening one question does not close another, and all start closed when the
  // screen is opened anew.
  const [open, setOpen] = useState(false);
  // The answer lies inside the pressable area, so a tap on it closes the row just as a tap on the
  // question does. Passing expanded along with the chevron tells the area's state in a way that
  // does not depend on seeing the icon.
  return (
    <PressArea onPress={() => setOpen((o) => !o)} expanded={open} pressedOpacity={0.7} style={styles.faq}>
      <View style={styles.row}>
        <AppText weight="semibold" style={styles.fill}>
          {question}
        </AppText>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={theme.muted} />
      </View>
      {open ? (
        <AppText variant="muted" style={styles.answer}>
          {answer}
        </AppText>
      ) : null}
    </PressArea>
  );
}

/** The help centre: three ways to reach us and the common questions. */
export function Help() {
  const headerOptions = useStackHeader('Help Center');
  // The question's wording serves as the key of its row, and ContactRows does the same with the
  // title, so neither may appear twice in its list. A divider is drawn before each question but
  // the first, which leaves none at the card's top or bottom edge.
  return (
    <Screen scroll contentStyle={styles.gap}>
      <Stack.Screen options={headerOptions} />
      <HelpBanner
        icon="help-buoy"
        title="How can we help?"
        line="Answers to common questions, or reach our team any time."
      />
      <ContactRows
        tile={40}
        rows={[
          {
            icon: 'chatbubbles',
            color: ACCENTS.violet,
            title: 'Live chat',
            subtitle: 'Chat with our AI concierge, 24×7',
            // Pushed rather than replaced, so going back from the chat returns to this screen with
            // its opened answers intact.
            onPress: () => router.push('/concierge'),
          },
          {
            icon: 'headset',
            color: ACCENTS.cyan,
            title: 'Customer support',
            subtitle: 'Tickets, refunds & booking help',
            onPress: () => router.push('/support'),
          },
          {
            icon: 'mail',
            color: ACCENTS.orange,
            title: 'Email us',
            subtitle: SUPPORT_EMAIL,
            onPress: mailUs,
          },
        ]}
      />
      <AppText variant="label">Frequently asked</AppText>
      <Card style={styles.faqCard}>
        {FAQ.map((entry, index) => (
          <View key={entry.q}>
            {index > 0 ? <Divider /> : null}
            <FaqRow question={entry.q} answer={entry.a} />
          </View>
        ))}
      </Card>
    </Screen>
  );
}

/**
 * The card's own vertical padding is small because each question row adds more; raising both would
 * leave a wide gap at the top and bottom of the list.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  faqCard: { paddingVertical: space.xxs },
  faq: { paddingVertical: space.sm, gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  fill: { flex: 1 },
  answer: { lineHeight: 20 },
});
