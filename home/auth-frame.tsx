import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../core/kit';
import { BRAND, space, useTheme } from '../core/theme';

const APP_ICON = require('../assets/icon.png');

/** The sample address in both screens' Email fields. */
export const EMAIL_PLACEHOLDER = 'you@example.com';

/** The Email field's set-up on both screens: the e-mail keyboard, no capitals, no correction. */
export const EMAIL_INPUT = {
  placeholder: EMAIL_PLACEHOLDER,
  autoCapitalize: 'none',
  keyboardType: 'email-address',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies TextInputProps;

/** How both screens set up their password fields: hidden as typed, never altered. */
export const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps;

/** The text of a failed call; empty when the failure carried none. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export type AuthFrameProps = {
  title: string;
  subtitle: string;
  children: ReactNode;
};

// iOS lifts the content by padding; Android resizes the window itself, so shrinking the frame
// to the space above the keyboard is enough there. The browser needs neither.
const KEYBOARD_BEHAVIOR = Platform.select({ ios: 'padding', android: 'height' } as const);

/**
 * The navy frame that sign-in and registration share, the same in light and dark: the app's
 * icon and a greeting on brand navy, then a sheet holding the form.
 */
export function AuthFrame({ title, subtitle, children }: AuthFrameProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaView edges={['top']} style={styles.root}>
      <StatusBar style="light" />
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          bounces={false}
        >
          <View style={styles.header}>
            <View style={styles.iconTile}>
              <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
            </View>
            <AppText variant="title" color="#ffffff" style={styles.title} accessibilityRole="header">
              {title}
            </AppText>
            <AppText color="rgba(255,255,255,0.8)" style={styles.subtitle}>
              {subtitle}
            </AppText>
          </View>
          <View
            style={[styles.sheet, { backgroundColor: theme.bg, paddingBottom: space.lg + insets.bottom }]}
          >
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BRAND.navy },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: { alignItems: 'center', paddingVertical: space.xl, paddingHorizontal: space.lg },
  iconTile: {
    width: 84,
    height: 84,
    borderRadius: 24,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  icon: { width: 84, height: 84 },
  title: { marginTop: 16, textAlign: 'center' },
  subtitle: { marginTop: 4, textAlign: 'center' },
  sheet: {
    flexGrow: 1,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: space.lg,
    gap: space.md,
  },
});

export type AuthLinkRowProps = {
  prompt: string;
  link: string;
  onPress: () => void;
};

/** "New to Velmora? Create account": a muted question and the way to the other screen. */
export function AuthLinkRow({ prompt, link, onPress }: AuthLinkRowProps) {
  const theme = useTheme();
  return (
    <View style={linkStyles.row}>
      <AppText variant="muted">{prompt}</AppText>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={link}
        hitSlop={10}
        style={({ pressed }) => (pressed ? linkStyles.pressed : null)}
      >
        <AppText variant="muted" color={theme.primary} style={linkStyles.link}>
          {link}
        </AppText>
      </Pressable>
    </View>
  );
}

const linkStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 4 },
  link: { fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
