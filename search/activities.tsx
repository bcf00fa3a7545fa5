import { SearchVertical } from './search-vertical';

export function Activities() {
  return <SearchVertical vertical="activity" />;
}
