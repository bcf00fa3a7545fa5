import { screenOnDemand } from '../core/kit/on-demand';
import { searchScreens } from './screens-download';

export const SearchTab = screenOnDemand(searchScreens, (screens) => screens.SearchTab);
export const OfferDetail = screenOnDemand(searchScreens, (screens) => screens.OfferDetail);
