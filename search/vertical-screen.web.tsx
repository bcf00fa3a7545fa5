import { screenOnDemand } from '../core/kit/on-demand';
import { searchScreens } from './screens-download';
import type { Vertical } from './search-vertical';

// In the browser the shared search screen (and its list library) arrives with the other search
// screens when first shown, out of the download every first visit makes.
const SearchVertical = screenOnDemand(searchScreens, (screens) => screens.SearchVertical);

export function VerticalScreen({ vertical }: { vertical: Vertical }) {
  return <SearchVertical vertical={vertical} />;
}
