/*
 * Wraps the app's three-screen stack in the gesture, safe-area and sign-in providers, and holds
 * the native splash screen until that tree has mounted.
 */
import { useEffect } from 'react';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth';
import { PushRegistrar } from '../push-registrar';
import { GestureRoot } from './gesture-root';

// Runs as the module loads, before the first render, since a splash that has already gone can't be
// held back. The catch keeps a refusal from becoming an unhandled rejection.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function RootLayout() {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AuthProvider>
          <PushRegistrar />
          <StatusBar style="dark" />
          <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
            <Stack.Screen name="login" />
            <Stack.Screen name="register" />
            <Stack.Screen name="(tabs)" />
          </Stack>
        </AuthProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
