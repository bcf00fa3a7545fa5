import {
  CITY_ALIASES,
  CITY_CENTRES,
  METRO_AREAS,
  PICTURE_BY_CITY,
  RAILWAY_STATIONS,
  REGIONS,
  type Region,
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

/** Look-up answers kept at most. */
const ANSWERS_KEPT = 20_000;

class KindIndex {
  readonly entries: Entry[] = [];
  readonly keys = new PrefixIndex();

  add(entry: Entry, keys: { code?: string; labels: string[]; aliases?: string[]; names: string[] }): number {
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
    return this.ranked(query, market)
      .slice(0, MAX_SUGGESTIONS)
      .map(([ref]) => this.entries[ref].suggestion);
  }

  /** The matches of a query with their rank, best first. */
  ranked(query: string, market: string): [ref: number, rank: number][] {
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
    return found;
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
  private readonly byKind: Record<'airport' | 'city' | 'cab_location' | 'country', KindIndex> = {
    airport: new KindIndex(),
    city: new KindIndex(),
    cab_location: new KindIndex(),
    country: new KindIndex(),
  };
  private readonly countriesByCode = new Map<string, Country>();
  private readonly regionsByCode = new Map<string, Region>();
  /** Countries and regions by their folded names, made when first asked; the first of a name wins. */
  private countriesByName?: Map<string, Country>;
  private regionsByName?: Map<string, Region>;
  /** Cab places by their exact label, as a cab search names them back. */
  private readonly cabByLabel = new Map<string, Suggestion>();

  constructor(data: PlaceData = loadPlaceData()) {
    for (const a of data.airports) this.airportsByCode.set(a.code, a);
    this.buildCities(data);
    this.buildAirportKind();
    this.buildCityKind();
    this.buildCabKind();
    this.buildCountryKind(data);
    for (const index of Object.values(this.byKind)) index.keys.seal();
  }

  private readonly answers = new Map<string, Suggestion[]>();

  /** Suggestions for a look-up; fewer than 2 characters give none. */
  lookup(kind: LookupKind, query: string, market = 'GLOBAL'): Suggestion[] {
    const folded = normalise(query.slice(0, 100));
    if (query.trim().length < 2 || folded.length < 1) return [];
    const home = /^[A-Z]{2}$/.test(market) ? market : HOME_MARKET;
    // The index never changes and travellers type the same few letters again and again: each
    // answer is worked out once and kept (all are forgotten when too many are kept).
    const key = `${kind}|${home}|${folded}`;
    let answer = this.answers.get(key);
    if (!answer) {
      // Shared by every traveller who types the same: nothing may change it.
      answer = Object.freeze(this.findSuggestions(kind, folded, home)) as Suggestion[];
      if (this.answers.size >= ANSWERS_KEPT) this.answers.clear();
      this.answers.set(key, answer);
    }
    return answer;
  }

  private findSuggestions(kind: LookupKind, folded: string, home: string): Suggestion[] {
    if (kind === 'city') return this.cityOrCountry(folded, home);
    const index =
      kind === 'airport'
        ? this.byKind.airport
        : kind === 'cab_location'
          ? this.byKind.cab_location
          : this.byKind.city;
    return index.search(folded, home);
  }

  /**
   * The city look-up also finds countries and regions, for the fields that search by them (a
   * visa, insurance, an eSIM): by how well each matches, a country before a city on a tie.
   */
  private cityOrCountry(folded: string, home: string): Suggestion[] {
    const countries = this.byKind.country;
    const cities = this.byKind.city;
    const merged = [
      ...countries
        .ranked(folded, home)
        .map(([ref, rank]) => ({ rank, side: 0, s: countries.entries[ref].suggestion })),
      ...cities
        .ranked(folded, home)
        .map(([ref, rank]) => ({ rank, side: 1, s: cities.entries[ref].suggestion })),
    ];
    // Sort is stable: each side keeps its own order within a rank.
    merged.sort((a, b) => a.rank - b.rank || a.side - b.side);
    return merged.slice(0, MAX_SUGGESTIONS).map((m) => m.s);
  }

  /** A country by its ISO code, with the city that stands for it. */
  country(code: string): Country | undefined {
    return this.countriesByCode.get(code.trim().toUpperCase());
  }

  /** A region (Europe, Southeast Asia, …) by its code. */
  region(code: string): Region | undefined {
    return this.regionsByCode.get(code.trim().toUpperCase());
  }

  /** A country named as written ("Japan", "thailand"); undefined for anything else. */
  countryNamed(name: string): Country | undefined {
    this.countriesByName ??= byFoldedName(this.countriesByCode.values());
    return this.countriesByName.get(normalise(name));
  }

  /** A region named as written ("Europe"). */
  regionNamed(name: string): Region | undefined {
    // Every visa, policy and eSIM search asks (a country's code names no region).
    this.regionsByName ??= byFoldedName(this.regionsByCode.values());
    return this.regionsByName.get(normalise(name));
  }

  /** A cab pickup or drop-off by the label its suggestion carries, else the best match of the text. */
  cabPlace(label: string): Suggestion | undefined {
    return this.cabByLabel.get(normalise(label)) ?? this.bestMatch('cab_location', label);
  }

  /** The city a place field names for a journey by road or rail: its code, else its name. */
  cityFor(code: string, label: string, countryCode?: string): City | undefined {
    return (
      (code ? this.cityForCode(code) : undefined) ?? (label ? this.cityNamed(label, countryCode) : undefined)
    );
  }

  airport(code: string): Airport | undefined {
    return this.airportsByCode.get(code.toUpperCase());
  }

  private served?: Airport[];

  /** Every airport airlines fly to, by code: the airline timetables are drawn over these. */
  servedAirports(): readonly Airport[] {
    this.served ??= [...this.airportsByCode.values()]
      .filter((a) => a.airlineService)
      .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
    return this.served;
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
        this.airportEntry(
          airport,
          label,
          `${airport.name} (${airport.code}), ${airport.country}`,
          sizeOf(airport),
        ),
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

  /** A cab place, also findable by the exact label its suggestion carries. */
  private addCab(entry: Entry, keys: Parameters<KindIndex['add']>[1]): void {
    const label = normalise(entry.suggestion.label);
    if (!this.cabByLabel.has(label)) this.cabByLabel.set(label, entry.suggestion);
    this.byKind.cab_location.add(entry, keys);
  }

  private buildCabKind(): void {
    for (const [key, city] of this.citiesByKey) {
      const main = city.airports[0];
      if (!city.curated && !main?.airlineService) continue;
      this.addCab(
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
      this.addCab(
        this.airportEntry(
          airport,
          `${airport.name} (${airport.code})`,
          `Airport · ${airport.city}, ${airport.country}`,
          sizeOf(airport) + 1,
        ),
        {
          code: airport.code,
          labels: [airport.city],
          aliases: aliasesOf(airport.city),
          names: [airport.name],
        },
      );
    }
    for (const station of RAILWAY_STATIONS) {
      const city = this.citiesByKey.get(cityKey(station.city, 'IN'));
      this.addCab(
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
        {
          code: station.code,
          labels: [station.city],
          aliases: aliasesOf(station.city),
          names: [station.name],
        },
      );
    }
  }

  private buildCountryKind(data: PlaceData): void {
    const index = this.byKind.country;
    // A country stands at its busiest city: the one with the most airports with airline service.
    const main = new Map<string, City>();
    for (const city of this.citiesByKey.values()) {
      if (city.curated) continue;
      const served = city.airports.filter((a) => a.airlineService).length;
      if (served === 0) continue;
      const best = main.get(city.countryCode);
      const bestServed = best ? best.airports.filter((a) => a.airlineService).length : -1;
      const size = (c: City) => (c.airports[0]?.size === 'large' ? 0 : 1);
      if (!best || served > bestServed || (served === bestServed && size(city) < size(best)))
        main.set(city.countryCode, city);
    }
    for (const [code, city] of main) {
      const name = data.countries.get(code);
      if (!name) continue;
      this.countriesByCode.set(code, { code, name, city });
      index.add(
        {
          suggestion: {
            id: `country:${code}`,
            label: name,
            subtitle: 'Country',
            code,
            countryCode: code,
            metadata: {
              cityCode: city.code,
              lat: city.lat,
              lng: city.lng,
              tz: city.tz,
              placeType: 'country',
            },
          },
          countryCode: code,
          size: 0,
          weight: city.airports.length,
          order: 0,
        },
        { labels: [name], aliases: COUNTRY_ALIASES[code] ?? [], names: [] },
      );
    }
    for (const region of REGIONS) {
      this.regionsByCode.set(region.code, region);
      index.add(
        {
          suggestion: {
            id: `region:${region.code}`,
            label: region.name,
            subtitle: region.subtitle,
            code: region.code,
            metadata: {
              cityCode: region.code,
              lat: region.lat,
              lng: region.lng,
              tz: region.tz,
              placeType: 'region',
            },
          },
          countryCode: '',
          size: 1,
          weight: 0,
          order: 0,
        },
        { labels: [region.name], names: [] },
      );
    }
  }
}

/** Other names countries go by. */
const COUNTRY_ALIASES: Record<string, string[]> = {
  AE: ['UAE', 'Emirates'],
  GB: ['UK', 'England', 'Britain'],
  US: ['USA', 'America'],
  KR: ['Korea'],
  NL: ['Holland'],
};

/** A country that visas, insurance and eSIMs are searched for, placed at its main city. */
export interface Country {
  code: string;
  name: string;
  city: City;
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

/** Places by their folded names; where two fold alike, the first keeps the name. */
function byFoldedName<T extends { name: string }>(places: Iterable<T>): Map<string, T> {
  const named = new Map<string, T>();
  for (const place of places) {
    const folded = normalise(place.name);
    if (!named.has(folded)) named.set(folded, place);
  }
  return named;
}
