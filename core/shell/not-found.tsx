import { router, Stack } from 'expo-router';

import { NotFoundView, Screen, useStackHeader } from '../kit';

/** Any address the app does not know yet: a clear page with a way back, never a blank one. */
export function NotFound() {
  const header = useStackHeader('Not found');
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };
  return (
    <Screen edges={BOTTOM}>
      <Stack.Screen options={header} />
      <NotFoundView
        title="This page isn't here yet"
        subtitle="It may be coming soon. Head back and carry on planning."
        onBack={goBack}
      />
    </Screen>
  );
}

const BOTTOM = ['bottom'] as const;
