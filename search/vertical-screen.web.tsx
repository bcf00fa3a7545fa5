import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { useTheme } from '../core/theme';
import type { Vertical } from './search-vertical';

// In the browser every route is a download of its own, and code that several routes share is
// hoisted into the bundle that every first visit loads. Loading the shared search screen (and
// its list library) on demand keeps it out of the start-up download.
const SearchVertical = lazy(() => import('./search-vertical').then((m) => ({ default: m.SearchVertical })));

function Loading() {
  const theme = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.bg }} />;
}

export function VerticalScreen({ vertical }: { vertical: Vertical }) {
  return (
    <Suspense fallback={<Loading />}>
      <SearchVertical vertical={vertical} />
    </Suspense>
  );
}
