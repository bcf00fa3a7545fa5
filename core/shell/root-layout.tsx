import { useEffect } from 'react';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';

import { AuthProvider } from '../auth';
import { PushRegistrar } from '../push-registrar';
import { GestureRoot } from './gesture-root';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function RootLayout() {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    // The router already holds the safe-area provider every screen reads its insets from; a second
    // one here would measure the window again after the first frame and redraw the whole app for
    // the same insets.
    <GestureRoot>
      <AuthProvider>
        <PushRegistrar />
        <StatusBar style="dark" />
        <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
          <Stack.Screen name="login" />
          <Stack.Screen name="register" />
          <Stack.Screen name="(tabs)" />
        </Stack>
      </AuthProvider>
    </GestureRoot>
  );
}
