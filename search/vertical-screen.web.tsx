import { lazy, Suspense } from 'react';
import { ScreenLoading } from './screen-loading';
import type { Vertical } from './search-vertical';

// In the browser every route is a download of its own, and code that several routes share is
// hoisted into the bundle that every first visit loads. Loading the shared search screen (and
// its list library) on demand keeps it out of the start-up download.
const SearchVertical = lazy(() => import('./search-vertical').then((m) => ({ default: m.SearchVertical })));

export function VerticalScreen({ vertical }: { vertical: Vertical }) {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <SearchVertical vertical={vertical} />
    </Suspense>
  );
}
