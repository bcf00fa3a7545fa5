// The search screens the routes show. On a phone they are part of the app; in the browser they
// are fetched when first shown (route-screens.web.tsx).
export { OfferDetail } from './offer-detail';
export { SearchTab } from './search-tab';
