import type { City, PlaceIndex } from '../places/place-index.js';
import { normalise, slugify } from '../places/normalise.js';
import { SearchInputError, type SearchRequest } from './request.js';

/** Where hotels and activities are searched: a known city, or the place as the traveller named it. */
export interface Destination {
  name: string;
  countryCode: string;
  country: string;
  /** Absent for places the service does not know; their offers then carry no times. */
  tz?: string;
  lat?: number;
  lng?: number;
  slug: string;
  /** Folded name, the key of the hand-kept areas and themes. */
  key: string;
}

const ofCity = new WeakMap<City, Destination>();

/** A known city as a destination; the same value every time, so nothing may change it. */
function fromCity(city: City): Destination {
  let dest = ofCity.get(city);
  if (!dest) {
    dest = Object.freeze(destinationOf(city));
    ofCity.set(city, dest);
  }
  return dest;
}

function destinationOf(city: City): Destination {
  return {
    name: city.name,
    countryCode: city.countryCode,
    country: city.country,
    tz: city.tz,
    lat: city.lat,
    lng: city.lng,
    slug: city.slug,
    key: normalise(city.name),
  };
}

/**
 * The city a hotel or activity search is for: first the city named as picked (with its
 * country, to tell namesakes apart), then the city of the picked code, and otherwise the
 * typed name itself, so that a stay can be searched in any named place.
 */
export function resolveDestination(req: SearchRequest, index: PlaceIndex): Destination {
  const named = req.destination
    ? index.cityNamed(req.destination, req.destinationCountryCode || undefined)
    : undefined;
  if (named) return fromCity(named);
  for (const code of [req.destinationCityCode, req.destinationCode]) {
    const city = code ? index.cityForCode(code) : undefined;
    if (city) return fromCity(city);
  }
  if (!req.destination) {
    throw new SearchInputError(
      `We couldn't find the destination ${req.destinationCode}. Pick one from the suggestions.`,
    );
  }
  return {
    name: req.destination,
    countryCode: req.destinationCountryCode,
    country: '',
    ...(req.destinationLat !== undefined && req.destinationLng !== undefined
      ? { lat: req.destinationLat, lng: req.destinationLng }
      : {}),
    slug: slugify(req.destination),
    key: normalise(req.destination),
  };
}

/** Price level of stays and experiences by country, against India. */
const COST_FACTOR: Record<string, number> = {
  IN: 1,
  NP: 0.8,
  BT: 1.4,
  LK: 0.9,
  BD: 0.85,
  MV: 2.4,
  TH: 1.2,
  VN: 1,
  ID: 1.1,
  MY: 1.2,
  PH: 1.1,
  KH: 1,
  AE: 2.2,
  QA: 2.2,
  OM: 1.8,
  SA: 2,
  SG: 2.8,
  HK: 2.6,
  JP: 2.4,
  KR: 2.2,
  CN: 1.6,
  TR: 1.5,
  GB: 3,
  IE: 2.8,
  FR: 2.7,
  DE: 2.5,
  IT: 2.5,
  ES: 2.3,
  NL: 2.8,
  CH: 3.5,
  AT: 2.5,
  GR: 2.1,
  PT: 2.1,
  US: 3,
  CA: 2.6,
  AU: 2.6,
  NZ: 2.5,
  MU: 2,
  SC: 2.8,
  ZA: 1.5,
  EG: 1.1,
  KE: 1.5,
};

export function costFactor(countryCode: string): number {
  return COST_FACTOR[countryCode] ?? (countryCode ? 2 : 1);
}
