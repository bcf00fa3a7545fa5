import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, TextLink, usePageTitle } from '../core/kit';
import { BRAND, FIXED, space, useTheme } from '../core/theme';

const APP_ICON = require('../assets/icon.png');

export type AuthFrameProps = {
  /** Names the page on the web ("Sign in"). */
  pageTitle: string;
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
export function AuthFrame({ pageTitle, title, subtitle, children }: AuthFrameProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  usePageTitle(pageTitle);
  return (
    <SafeAreaView edges={TOP} style={styles.root} role="main">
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
              <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors aria-hidden />
            </View>
            <AppText variant="title" color={FIXED.onBrand} style={styles.title} accessibilityRole="header">
              {title}
            </AppText>
            <AppText color={FIXED.onBrand} style={styles.subtitle}>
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

const TOP = ['top'] as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BRAND.navy },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: { alignItems: 'center', paddingVertical: space.xl, paddingHorizontal: space.lg },
  iconTile: {
    width: 84,
    height: 84,
    borderRadius: 24,
    backgroundColor: FIXED.plate,
    overflow: 'hidden',
  },
  icon: { width: 84, height: 84 },
  title: { marginTop: space.md, textAlign: 'center' },
  subtitle: { marginTop: space.xxs, textAlign: 'center', opacity: 0.8 },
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
  return (
    <View style={linkStyles.row}>
      <AppText variant="muted">{prompt}</AppText>
      <TextLink label={link} onPress={onPress} />
    </View>
  );
}

const linkStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: space.xxs },
});
