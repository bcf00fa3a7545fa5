import { SearchVertical } from './search-vertical';

export function Flights() {
  return <SearchVertical vertical="flight" />;
}
