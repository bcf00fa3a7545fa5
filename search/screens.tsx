// The search screens in one piece. In the browser it is fetched, once, when a search screen is
// first shown (see route-screens.web.tsx): the screens share their form, rows and list code, and
// code that several downloads share would otherwise travel with the start page.
import { VERTICAL_CONFIGS, type VerticalKey } from './vertical-configs';
import { VerticalSearch } from './vertical-search';

export { OfferDetail } from './offer-detail';
export { SearchTab } from './search-tab';
export { SearchVertical } from './search-vertical';

/** The configurable search drawn for one of its seven verticals. */
export function VerticalSearchFor({ kind }: { kind: VerticalKey }) {
  return <VerticalSearch config={VERTICAL_CONFIGS[kind]} />;
}
