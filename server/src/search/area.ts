import type { PlaceIndex } from '../places/place-index.js';
import { SearchInputError, type SearchRequest } from './request.js';

/** Where a visa, a policy or an eSIM is for: one country, or a region of several. */
export interface Area {
  kind: 'country' | 'region';
  code: string;
  name: string;
  /** The countries it stands for; empty for worldwide. */
  countries: readonly string[];
}

/**
 * The country or region of a search: the picked region or country, else the country of the
 * picked city, else the place as named.
 */
export function resolveArea(req: SearchRequest, index: PlaceIndex): Area {
  const code = req.destinationCode;
  const region = (code ? index.region(code) : undefined) ?? index.regionNamed(req.destination);
  if (region) return { kind: 'region', code: region.code, name: region.name, countries: region.countries };
  const country =
    (code ? index.country(code) : undefined) ??
    index.countryNamed(req.destination) ??
    index.cityFor(req.destinationCityCode || code, req.destination, req.destinationCountryCode || undefined)
      ?.countryCode ??
    (req.destinationCountryCode ? index.country(req.destinationCountryCode) : undefined);
  const found = typeof country === 'string' ? index.country(country) : country;
  if (!found) {
    throw new SearchInputError(
      `We couldn't find the country ${JSON.stringify(req.destination || code)}. Pick it from the suggestions.`,
    );
  }
  return { kind: 'country', code: found.code, name: found.name, countries: [found.code] };
}
