import { router, Stack } from 'expo-router';

import { NotFoundView, Screen } from '../kit';

/** Any address the app does not know yet: a clear page with a way back, never a blank one. */
export function NotFound() {
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };
  return (
    <Screen edges={['bottom']}>
      <Stack.Screen options={{ headerShown: true, title: 'Not found' }} />
      <NotFoundView
        title="This page isn't here yet"
        subtitle="It may be coming soon. Head back and carry on planning."
        onBack={goBack}
      />
    </Screen>
  );
}
