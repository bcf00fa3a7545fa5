import { SearchVertical } from './search-vertical';

export function Hotels() {
  return <SearchVertical vertical="hotel" />;
}
