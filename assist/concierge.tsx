/*
 * Draws a chat in which the traveller's text and the assistant's replies become bubbles, and sends
 * the recent conversation to the service on each turn. Sending appends the user's message, waits
 * for askConcierge, then appends the reply or a failure text as an assistant message. The message
 * list and the waiting flag are each held twice: as state for drawing and as a ref that send can
 * read at once, so the two must change together. Nothing is stored, so leaving the screen ends the
 * conversation.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../core/api';
import { AppText, IconButton, Field, useStackHeader } from '../core/kit';
import { FIXED, radius, space, useTheme } from '../core/theme';
import { useMounted } from '../core/use-load';
import { askConcierge, type ConciergeMessage } from './contracts';

/**
 * Shown as the first bubble and also sent to the service as an assistant message, until the window
 * of recent messages moves past it.
 */
export const GREETING =
  'Hi! I’m your Velmora concierge. Where would you like to go, and what kind of trip are you dreaming of?';

/** The chat with the service's travel assistant; the conversation lives on this screen only. */
export function Concierge() {
  const theme = useTheme();
  const headerOptions = useStackHeader('AI Concierge');
  const mounted = useMounted();
  const scroll = useRef<ScrollView>(null);
  // Messages are only ever added at the end, which is what makes the array index a sound key for
  // the bubbles below. Removing or inserting one would need real ids.
  const [messages, setMessages] = useState<ConciergeMessage[]>([{ role: 'assistant', content: GREETING }]);
  const [input, setInput] = useState('');
  const [awaiting, setAwaiting] = useState(false);
  // State changes reach send only after a render, so two quick presses could both see awaiting as
  // false. The ref flips at once and stops the second.
  const awaitingRef = useRef(false);
  // Holds the newest list between renders. The messages captured by send would still lack the text
  // it has just appended.
  const conversation = useRef(messages);

  // The ref is updated first and the same new array is given to the state. Copying rather than
  // pushing matters: React skips a render when it is handed the same array.
  const append = useCallback((message: ConciergeMessage) => {
    conversation.current = [...conversation.current, message];
    setMessages(conversation.current);
  }, []);
  const scrollToEnd = useCallback(() => {
    // The short delay gives the new bubble time to be rendered and laid out; scrolling at once
    // would stop at the old end. The optional call covers a screen that has gone by then.
    setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 50);
  }, []);

  const send = useCallback(async () => {
    const content = input.trim();
    // The action key calls send directly, whatever the button's state, so blank text and a pending
    // reply are both refused here. Returning before setInput keeps the typed text for later.
    if (!content || awaitingRef.current) return;
    append({ role: 'user', content });
    setInput('');
    awaitingRef.current = true;
    setAwaiting(true);
    scrollToEnd();
    let reply: string;
    try {
      // The conversation already ends with the new user message at this point. The fallback covers
      // an empty reply, which would otherwise draw a bubble without text.
      reply = (await askConcierge(conversation.current)) || 'How can I help plan your trip?';
    } catch (error) {
      // A failure becomes an ordinary assistant message, so it also travels with the next request.
      reply = failureText(error, 'Something went wrong.');
    }
    // The reply can arrive after the traveller has left; nothing is appended or scrolled then.
    if (!mounted()) return;
    append({ role: 'assistant', content: reply });
    awaitingRef.current = false;
    setAwaiting(false);
    scrollToEnd();
  }, [append, input, mounted, scrollToEnd]);

  // Only governs how the button looks and whether it can be pressed. It uses the state, not the
  // ref, because a ref change draws nothing.
  const blocked = !input.trim() || awaiting;
  return (
    <SafeAreaView edges={['bottom']} style={[styles.root, { backgroundColor: theme.bg }]} role="main">
      <Stack.Screen options={headerOptions} />
      <StatusBar style={theme.mode === 'dark' ? 'light' : 'dark'} />
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView ref={scroll} style={styles.root} contentContainerStyle={styles.messages}>
          {messages.map((m, index) => (
            <View
              key={index}
              style={[
                styles.bubble,
                m.role === 'user'
                  ? [styles.mine, { backgroundColor: theme.primary }]
                  : [styles.theirs, { backgroundColor: theme.card, borderColor: theme.border }],
              ]}
            >
              <AppText color={m.role === 'user' ? FIXED.onBrand : theme.text}>{m.content}</AppText>
            </View>
          ))}
          {awaiting ? (
            <ActivityIndicator
              color={theme.primary}
              style={styles.spinner}
              accessibilityLabel="Waiting for the reply"
            />
          ) : null}
        </ScrollView>
        <View style={[styles.bar, { backgroundColor: theme.card, borderTopColor: theme.border }]}>
          <Field
            containerStyle={styles.input}
            value={input}
            onChangeText={setInput}
            placeholder="Ask anything about your trip…"
            accessibilityLabel="Message"
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={send}
          />
          <View style={[styles.send, { backgroundColor: theme.primary, opacity: blocked ? 0.5 : 1 }]}>
            <IconButton icon="send" label="Send" color={FIXED.onBrand} onPress={send} disabled={blocked} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  messages: { padding: space.md, gap: space.xs },
  bubble: {
    maxWidth: '85%',
    borderRadius: radius.lg,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start', borderWidth: 1 },
  spinner: { alignSelf: 'flex-start' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.xs, padding: space.xs, borderTopWidth: 1 },
  input: { flex: 1 },
  send: { borderRadius: radius.pill },
});
