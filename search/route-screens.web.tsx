import { useDeferredValue } from 'react';

import { ScreenLoading, screenOnDemand } from '../core/kit/on-demand';
import { searchScreens } from './screens-download';

const SearchScreens = screenOnDemand(searchScreens, (screens) => screens.SearchTab);

/**
 * The Search tab. A tap on it is answered first — the tab shown chosen over the screen's
 * background — and the screen is drawn right after, even when its code is already here (fetched
 * ahead once Home is live, see `prefetch`), so the answer to the tap never waits for the drawing.
 */
function SearchTabScreen(props: object) {
  const drawn = useDeferredValue(true, false);
  return drawn ? <SearchScreens {...props} /> : <ScreenLoading />;
}

export const SearchTab = Object.assign(SearchTabScreen, {
  /** Fetches the search screens' code ahead of the first visit. */
  prefetch: () => searchScreens.load(),
});
export const OfferDetail = screenOnDemand(searchScreens, (screens) => screens.OfferDetail);
