/** The look-up kinds the app asks for, by field. */
export const LOOKUP_KINDS = [
  'airport',
  'hotel_destination',
  'activity_destination',
  'city',
  'cab_location',
] as const;
export type LookupKind = (typeof LOOKUP_KINDS)[number];

export function isLookupKind(value: unknown): value is LookupKind {
  return typeof value === 'string' && (LOOKUP_KINDS as readonly string[]).includes(value);
}

/** One element of `suggestions` in the look-up answer. */
export interface Suggestion {
  id: string;
  label: string;
  subtitle?: string;
  code?: string;
  countryCode?: string;
  metadata: {
    cityCode: string;
    lat: number;
    lng: number;
    tz: string;
    /** What the place is, for screens that draw them differently. */
    placeType: 'airport' | 'all_airports' | 'city' | 'city_centre' | 'railway_station' | 'country' | 'region';
    airports?: string[];
  };
}
