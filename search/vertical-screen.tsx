import { SearchVertical, type Vertical } from './search-vertical';

/** The route screen of one vertical: the shared search screen, drawn for that vertical. */
export function VerticalScreen({ vertical }: { vertical: Vertical }) {
  return <SearchVertical vertical={vertical} />;
}
