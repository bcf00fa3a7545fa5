import {
  CITY_ALIASES,
  CITY_CENTRES,
  METRO_AREAS,
  PICTURE_BY_CITY,
  RAILWAY_STATIONS,
  TOURIST_PLACES,
} from './curated.js';
import { loadPlaceData, type Airport, type PlaceData } from './load.js';
import { normalise, slugify, words } from './normalise.js';
import type { LookupKind, Suggestion } from './kinds.js';
import { PrefixIndex } from './prefix-index.js';

/** A city (or resort) that hotels and activities are searched in. */
export interface City {
  name: string;
  code: string;
  countryCode: string;
  country: string;
  region?: string;
  /** A hand-kept resort or region rather than an airport's city. */
  curated?: boolean;
  lat: number;
  lng: number;
  tz: string;
  airports: Airport[];
  /** The file name stem of the city's picture under /destinations/. */
  slug: string;
}

/** The most suggestions one look-up sends. */
export const MAX_SUGGESTIONS = 20;

const HOME_MARKET = 'IN';
const NAME_STOPWORDS = new Set([
  'airport',
  'international',
  'intl',
  'of',
  'the',
  'de',
  'la',
  'el',
  'and',
  'air',
  'regional',
]);

interface Entry {
  suggestion: Suggestion;
  countryCode: string;
  /** Smaller first within a rank: all-airports entries, then large, then medium airports. */
  size: number;
  /** Airports with service in the entry's city; busier cities first on ties. */
  weight: number;
  /** Among a metropolitan area's airports, the main ones first (Heathrow before Luton). */
  order: number;
}

function sizeOf(airport: Airport): number {
  const base = airport.size === 'large' ? 1 : airport.size === 'medium' ? 2 : 3;
  return airport.airlineService ? base : base + 3;
}

const AIRPORT_WORDS = /\b(international|intl|airport|aerodrome|airfield|domestic)\b/gi;

/**
 * "London Heathrow" for Heathrow, "Goa Mopa" for Mopa International: the airport's own name
 * after its city's, without the airport words, so a picked field tells a city's airports apart.
 */
export function airportLabel(airport: Airport): string {
  const name = airport.name
    .split('/')[0]
    .replace(/\s*\(.*?\)\s*/g, ' ')
    .replace(AIRPORT_WORDS, '')
    .replace(/\s+/g, ' ')
    .trim();
  const city = normalise(airport.city);
  // "Dubai International" rather than a bare "Dubai" beside "Dubai Al Maktoum".
  if (!name || normalise(name) === city) return airport.name.replace(/\s*\bairport\b\s*/gi, ' ').trim();
  return normalise(name).startsWith(city) ? name : `${airport.city} ${name}`;
}

function cityKey(name: string, countryCode: string): string {
  return `${countryCode}:${normalise(name)}`;
}

class KindIndex {
  readonly entries: Entry[] = [];
  readonly keys = new PrefixIndex();

  add(
    entry: Entry,
    keys: { code?: string; labels: string[]; aliases?: string[]; names: string[] },
  ): number {
    const ref = this.entries.length;
    this.entries.push(entry);
    if (keys.code) this.keys.add(ref, keys.code, 'code');
    for (const label of keys.labels) {
      const ws = words(label);
      this.keys.addFolded(ref, ws.join(' '), 'label');
      for (let i = 1; i < ws.length; i++) this.keys.addFolded(ref, ws.slice(i).join(' '), 'labelWord');
    }
    for (const alias of keys.aliases ?? []) this.keys.add(ref, alias, 'alias');
    for (const name of keys.names) {
      const ws = words(name);
      for (let i = 0; i < ws.length; i++) {
        if (i > 0 && NAME_STOPWORDS.has(ws[i])) continue;
        this.keys.addFolded(ref, ws.slice(i).join(' '), 'name');
      }
    }
    return ref;
  }

  search(query: string, market: string): Suggestion[] {
    const matches = this.keys.match(query);
    const found = [...matches.entries()];
    found.sort(([a, rankA], [b, rankB]) => {
      if (rankA !== rankB) return rankA - rankB;
      const ea = this.entries[a];
      const eb = this.entries[b];
      if (ea.size !== eb.size) return ea.size - eb.size;
      const homeA = ea.countryCode === market ? 0 : 1;
      const homeB = eb.countryCode === market ? 0 : 1;
      if (homeA !== homeB) return homeA - homeB;
      if (ea.weight !== eb.weight) return eb.weight - ea.weight;
      if (ea.order !== eb.order) return ea.order - eb.order;
      return ea.suggestion.label.localeCompare(eb.suggestion.label) || a - b;
    });
    return found.slice(0, MAX_SUGGESTIONS).map(([ref]) => this.entries[ref].suggestion);
  }
}

/**
 * Every place the service knows, indexed once at start: airports, the cities they serve,
 * metropolitan areas, popular resorts and the main railway stations.
 */
export class PlaceIndex {
  private readonly airportsByCode = new Map<string, Airport>();
  private readonly citiesByKey = new Map<string, City>();
  private readonly citiesByCode = new Map<string, City>();
  private readonly metroByCode = new Map<string, Airport[]>();
  /** The code of each "all airports" suggestion, with the airports it stands for. */
  private readonly allAirportsByCode = new Map<string, Airport[]>();
  private readonly metroOrder = new Map<string, number>();
  private readonly citiesById = new Map<string, City>();
  /** Airports that share their city with another airport, and so are labelled by name. */
  private readonly cityHasSeveralAirports = new Set<string>();
  private readonly byKind: Record<'airport' | 'city' | 'cab_location', KindIndex> = {
    airport: new KindIndex(),
    city: new KindIndex(),
    cab_location: new KindIndex(),
  };

  constructor(data: PlaceData = loadPlaceData()) {
    for (const a of data.airports) this.airportsByCode.set(a.code, a);
    this.buildCities(data);
    this.buildAirportKind();
    this.buildCityKind();
    this.buildCabKind();
    for (const index of Object.values(this.byKind)) index.keys.seal();
  }

  /** Suggestions for a look-up; fewer than 2 characters give none. */
  lookup(kind: LookupKind, query: string, market = 'GLOBAL'): Suggestion[] {
    const folded = normalise(query.slice(0, 100));
    if (query.trim().length < 2 || folded.length < 1) return [];
    const home = /^[A-Z]{2}$/.test(market) ? market : HOME_MARKET;
    const index =
      kind === 'airport'
        ? this.byKind.airport
        : kind === 'cab_location'
          ? this.byKind.cab_location
          : this.byKind.city;
    return index.search(folded, home);
  }

  airport(code: string): Airport | undefined {
    return this.airportsByCode.get(code.toUpperCase());
  }

  /**
   * The airports with airline service behind a code: one airport, every airport of a city
   * ("LON", or "GOI,GOX" where the city's code is also one of its airports'), or a list.
   */
  airportsFor(code: string): Airport[] {
    const upper = code.trim().toUpperCase();
    const all = this.allAirportsByCode.get(upper);
    if (all) return all;
    const one = this.airportsByCode.get(upper);
    if (one) return one.airlineService ? [one] : [];
    const metro = this.metroByCode.get(upper);
    if (metro) return metro.filter((a) => a.airlineService);
    const city = this.citiesByCode.get(upper);
    if (city) return city.airports.filter((a) => a.airlineService);
    if (!upper.includes(',')) return [];
    const listed = upper.split(',').map((c) => this.airportsByCode.get(c.trim()));
    return [...new Set(listed.filter((a): a is Airport => !!a?.airlineService))];
  }

  /** An airport's place among its metropolitan area's, main first (Heathrow 0, Luton 3); 0 elsewhere. */
  airportRankInCity(code: string): number {
    return this.metroOrder.get(code) ?? 0;
  }

  /** The code an "all airports" suggestion carries: the city's, unless an airport has it. */
  private allAirportsCode(city: City, served: Airport[]): string {
    return this.airportsByCode.has(city.code) ? served.map((a) => a.code).join(',') : city.code;
  }

  /** The city of an airport. */
  cityOfAirport(airport: Airport): City | undefined {
    return this.citiesByKey.get(cityKey(airport.city, airport.countryCode));
  }

  /** An airport as a suggestion; the kinds word its label and subtitle their own way. */
  private airportEntry(airport: Airport, label: string, subtitle: string, size: number): Entry {
    const city = this.cityOfAirport(airport);
    return {
      suggestion: {
        id: `airport:${airport.code}`,
        label,
        subtitle,
        code: airport.code,
        countryCode: airport.countryCode,
        metadata: {
          cityCode: city?.code ?? airport.code,
          lat: airport.lat,
          lng: airport.lng,
          tz: airport.tz,
          placeType: 'airport',
        },
      },
      countryCode: airport.countryCode,
      size,
      weight: city?.airports.length ?? 1,
      order: this.metroOrder.get(airport.code) ?? 0,
    };
  }

  /** The city a traveller means by a name (and, to tell namesakes apart, a country). */
  cityNamed(name: string, countryCode?: string): City | undefined {
    const folded = normalise(name);
    if (!folded) return undefined;
    if (countryCode) {
      const exact = this.citiesByKey.get(`${countryCode.toUpperCase()}:${folded}`);
      if (exact) return exact;
    }
    const best = this.byKind.city.search(folded, countryCode?.toUpperCase() || HOME_MARKET)[0];
    const city = best ? this.citiesById.get(best.id) : undefined;
    // The name as the city is called, or one of its other names ("New Delhi" is Delhi).
    const named = city && [city.name, ...aliasesOf(city.name)].some((n) => normalise(n) === folded);
    return named ? city : undefined;
  }

  /** The city of a code: a city code, or the code of one of its airports. */
  cityForCode(code: string): City | undefined {
    const upper = code.trim().toUpperCase();
    const airport = this.airportsByCode.get(upper);
    if (airport) return this.cityOfAirport(airport);
    return this.citiesByCode.get(upper);
  }

  /** The best suggestion of a kind for free text, used when a search names a place without a code. */
  bestMatch(kind: LookupKind, text: string): Suggestion | undefined {
    return this.lookup(kind, text)[0];
  }

  private buildCities(data: PlaceData): void {
    const metroOf = new Map<string, string>();
    for (const metro of METRO_AREAS) {
      const members = metro.airports.map((c) => this.airportsByCode.get(c)).filter((a): a is Airport => !!a);
      if (members.length === 0) continue;
      this.metroByCode.set(metro.code, members);
      metroOf.set(cityKey(metro.city, metro.country), metro.code);
      members.forEach((a, i) => this.metroOrder.set(a.code, i));
      // Airports of an area count as the area's city: Newark is searched as New York.
      for (const a of members) a.city = metro.city;
    }

    const groups = new Map<string, Airport[]>();
    for (const a of data.airports) {
      const key = cityKey(a.city, a.countryCode);
      const list = groups.get(key);
      if (list) list.push(a);
      else groups.set(key, [a]);
    }
    for (const [key, list] of groups) {
      list.sort((x, y) => sizeOf(x) - sizeOf(y) || x.code.localeCompare(y.code));
      const main = list[0];
      const code = metroOf.get(key) ?? main.code;
      // Stays and experiences are in town, not at the airport: Bengaluru's lies 30 km out.
      const centre = CITY_CENTRES[`${main.countryCode}:${main.city}`] ?? [main.lat, main.lng];
      const city: City = {
        name: main.city,
        code,
        countryCode: main.countryCode,
        country: main.country,
        lat: centre[0],
        lng: centre[1],
        tz: main.tz,
        airports: list,
        slug: pictureSlug(main.city),
      };
      this.citiesByKey.set(key, city);
      if (!this.citiesByCode.has(code)) this.citiesByCode.set(code, city);
    }
    for (const place of TOURIST_PLACES) {
      const key = cityKey(place.name, place.country);
      if (this.citiesByKey.has(key)) continue;
      const gateway = this.airportsByCode.get(place.gateway);
      this.citiesByKey.set(key, {
        name: place.name,
        code: place.gateway,
        countryCode: place.country,
        country: data.countries.get(place.country) ?? place.country,
        ...(place.region ? { region: place.region } : {}),
        curated: true,
        lat: place.lat,
        lng: place.lng,
        tz: gateway?.tz ?? 'Asia/Calcutta',
        airports: gateway ? [gateway] : [],
        slug: pictureSlug(place.name),
      });
    }
  }

  private buildAirportKind(): void {
    const index = this.byKind.airport;
    for (const city of this.citiesByKey.values()) {
      const served = city.airports.filter((a) => a.airlineService);
      if (served.length < 2 || city.curated) continue;
      served.sort((x, y) => (this.metroOrder.get(x.code) ?? 0) - (this.metroOrder.get(y.code) ?? 0));
      const code = this.allAirportsCode(city, served);
      this.allAirportsByCode.set(code, served);
      for (const a of served) this.cityHasSeveralAirports.add(a.code);
      index.add(
        {
          suggestion: {
            id: `all:${city.code}`,
            label: `${city.name} — all airports`,
            subtitle: `${served.map((a) => a.code).join(', ')} · ${city.country}`,
            code,
            countryCode: city.countryCode,
            metadata: {
              cityCode: city.code,
              lat: city.lat,
              lng: city.lng,
              tz: city.tz,
              placeType: 'all_airports',
              airports: served.map((a) => a.code),
            },
          },
          countryCode: city.countryCode,
          size: 0,
          weight: served.length,
          order: 0,
        },
        {
          code: city.code,
          labels: [city.name, `${city.name} all airports`],
          aliases: aliasesOf(city.name),
          names: [],
        },
      );
    }
    for (const airport of this.airportsByCode.values()) {
      // No airline flies from an airport without airline service: offering it would only
      // lead to an empty search. Its town is still a city for stays and activities.
      if (!airport.airlineService) continue;
      const several = this.cityHasSeveralAirports.has(airport.code);
      const label = several ? airportLabel(airport) : airport.city;
      index.add(
        this.airportEntry(airport, label, `${airport.name} (${airport.code}), ${airport.country}`, sizeOf(airport)),
        {
          code: airport.code,
          labels: several ? [airport.city, label] : [airport.city],
          aliases: aliasesOf(airport.city),
          names: [airport.name, airport.town],
        },
      );
    }
  }

  private buildCityKind(): void {
    const index = this.byKind.city;
    for (const [key, city] of this.citiesByKey) {
      const id = `city:${key}`;
      this.citiesById.set(id, city);
      const main = city.airports[0];
      index.add(
        {
          suggestion: {
            id,
            label: city.name,
            subtitle: city.region ? `${city.region}, ${city.country}` : city.country,
            code: city.code,
            countryCode: city.countryCode,
            metadata: { cityCode: city.code, lat: city.lat, lng: city.lng, tz: city.tz, placeType: 'city' },
          },
          countryCode: city.countryCode,
          // Resorts rank with cities that have a medium airport.
          size: city.curated ? 2 : main ? sizeOf(main) : 3,
          weight: city.airports.length,
          order: 0,
        },
        {
          code: city.curated ? undefined : city.code,
          labels: [city.name],
          aliases: aliasesOf(city.name),
          names: city.curated ? [] : city.airports.map((a) => a.town),
        },
      );
    }
  }

  private buildCabKind(): void {
    const index = this.byKind.cab_location;
    for (const [key, city] of this.citiesByKey) {
      const main = city.airports[0];
      if (!city.curated && !main?.airlineService) continue;
      index.add(
        {
          suggestion: {
            id: `centre:${key}`,
            label: `${city.name} city centre`,
            subtitle: city.region ? `${city.region}, ${city.country}` : city.country,
            countryCode: city.countryCode,
            metadata: {
              cityCode: city.code,
              lat: city.lat,
              lng: city.lng,
              tz: city.tz,
              placeType: 'city_centre',
            },
          },
          countryCode: city.countryCode,
          // A city centre stands just before its own airports.
          size: city.curated || !main ? 2 : sizeOf(main),
          weight: city.airports.length,
          order: 0,
        },
        { labels: [city.name], aliases: aliasesOf(city.name), names: [] },
      );
    }
    for (const airport of this.airportsByCode.values()) {
      if (!airport.airlineService) continue;
      index.add(
        this.airportEntry(
          airport,
          `${airport.name} (${airport.code})`,
          `Airport · ${airport.city}, ${airport.country}`,
          sizeOf(airport) + 1,
        ),
        { code: airport.code, labels: [airport.city], aliases: aliasesOf(airport.city), names: [airport.name] },
      );
    }
    for (const station of RAILWAY_STATIONS) {
      const city = this.citiesByKey.get(cityKey(station.city, 'IN'));
      index.add(
        {
          suggestion: {
            id: `station:${station.code}`,
            label: `${station.name} (${station.code})`,
            subtitle: `Railway station · ${station.city}, India`,
            code: station.code,
            countryCode: 'IN',
            metadata: {
              cityCode: city?.code ?? station.code,
              lat: station.lat,
              lng: station.lng,
              tz: city?.tz ?? 'Asia/Calcutta',
              placeType: 'railway_station',
            },
          },
          countryCode: 'IN',
          size: 3,
          weight: city?.airports.length ?? 1,
          order: 0,
        },
        { code: station.code, labels: [station.city], aliases: aliasesOf(station.city), names: [station.name] },
      );
    }
  }
}

function aliasesOf(name: string): string[] {
  return CITY_ALIASES[name] ?? [];
}

function pictureSlug(name: string): string {
  return PICTURE_BY_CITY[normalise(name)] ?? slugify(name);
}

let shared: PlaceIndex | undefined;

/** The one index of the process, built on first use (the service builds it at start). */
export function placeIndex(): PlaceIndex {
  shared ??= new PlaceIndex();
  return shared;
}
