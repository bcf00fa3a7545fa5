import { type IconName } from '../core/kit';
import { shortDay } from '../core/kit/calendar-month';
import { isObj, num, obj, text } from '../core/read';
import { GRADIENTS } from '../core/theme';
import { readPlace, usableDates } from './recent-searches-form';
import {
  baseMembers,
  buildSearchRequest,
  destinationMembers,
  originMembers,
  placeFromLabel,
  type LookupKind,
  type PlaceSelection,
  type RequestMembers,
  type SearchRequest,
} from './contracts';

/** The seven verticals searched with one configurable form. */
export type VerticalKey = 'train' | 'bus' | 'cab' | 'visa' | 'insurance' | 'esim' | 'package';

export type FieldKind = 'place' | 'date' | 'time' | 'text' | 'chips' | 'stepper';

/** One field of a configurable form; its key decides the request member it fills. */
export interface FieldConfig {
  key: string;
  label: string;
  kind: FieldKind;
  lookup?: LookupKind;
  placeholder?: string;
  default?: string | number;
  min?: number;
  options?: readonly { value: string; label: string }[];
  /** May share a row with the next field, when that one may too. */
  half?: boolean;
  /** Skipped by the required-field test. */
  optional?: boolean;
}

export interface VerticalConfig {
  type: VerticalKey;
  title: string;
  icon: IconName;
  tagline: string;
  gradient: readonly [string, string];
  fields: readonly FieldConfig[];
  searchCta?: string;
  emptyHint?: string;
}

const place = (
  key: string,
  label: string,
  placeholder: string,
  lookup: LookupKind = 'city',
): FieldConfig => ({
  key,
  label,
  kind: 'place',
  lookup,
  placeholder,
});
const date = (key: string, label: string): FieldConfig => ({ key, label, kind: 'date', half: true });
const counter = (key: string, label: string, value: number, min: number, half = true): FieldConfig => ({
  key,
  label,
  kind: 'stepper',
  default: value,
  min,
  ...(half ? { half } : {}),
});

/** The seven configurable searches: their screens, their forms in order and their texts. */
export const VERTICAL_CONFIGS: Readonly<Record<VerticalKey, VerticalConfig>> = {
  train: {
    type: 'train',
    title: 'Trains',
    icon: 'train',
    tagline: 'Search & book train tickets with live fares',
    gradient: GRADIENTS.trains,
    fields: [
      place('from', 'From station', 'Origin city / station'),
      place('to', 'To station', 'Destination city / station'),
      date('date', 'Journey date'),
      counter('travelers', 'Travelers', 1, 1),
      {
        key: 'class',
        label: 'Class',
        kind: 'chips',
        default: '3A',
        options: [
          { value: 'SL', label: 'Sleeper' },
          { value: '3A', label: 'AC 3-Tier' },
          { value: '2A', label: 'AC 2-Tier' },
          { value: '1A', label: 'AC First' },
          { value: 'CC', label: 'Chair Car' },
        ],
      },
    ],
    emptyHint: 'No trains on that route that day. Try another date, class or a nearby station.',
  },
  bus: {
    type: 'bus',
    title: 'Buses',
    icon: 'bus',
    tagline: 'Intercity buses from top operators',
    gradient: GRADIENTS.buses,
    fields: [
      place('from', 'From', 'Boarding city'),
      place('to', 'To', 'Destination city'),
      date('date', 'Travel date'),
      counter('travelers', 'Passengers', 1, 1),
    ],
  },
  cab: {
    type: 'cab',
    title: 'Cabs & Transfers',
    icon: 'car-sport',
    tagline: 'Airport transfers & intercity cabs',
    gradient: GRADIENTS.cabs,
    fields: [
      place('pickup', 'Pickup', 'Airport, hotel or address', 'cab_location'),
      place('dropoff', 'Drop-off', 'Where to?', 'cab_location'),
      date('date', 'Pickup date'),
      {
        key: 'time',
        label: 'Pickup time',
        kind: 'time',
        placeholder: 'e.g. 14:30',
        half: true,
        optional: true,
      },
      counter('travelers', 'Passengers', 2, 1),
      counter('luggage', 'Luggage', 1, 0),
    ],
  },
  visa: {
    type: 'visa',
    title: 'Visa',
    icon: 'document-text',
    tagline: 'Assisted visas & e-visas, worldwide',
    gradient: GRADIENTS.visa,
    fields: [
      place('destination', 'Destination country', 'Where are you travelling?'),
      {
        key: 'nationality',
        label: 'Your nationality',
        kind: 'text',
        placeholder: 'e.g. Indian',
        default: 'Indian',
      },
      date('date', 'Travel date'),
      counter('travelers', 'Applicants', 1, 1),
      {
        key: 'class',
        label: 'Visa type',
        kind: 'chips',
        default: 'tourist',
        options: [
          { value: 'tourist', label: 'Tourist' },
          { value: 'business', label: 'Business' },
        ],
      },
    ],
    searchCta: 'Find visa options',
    emptyHint: 'We could not find visa options for that trip yet. Try another travel date or visa type.',
  },
  insurance: {
    type: 'insurance',
    title: 'Travel Insurance',
    icon: 'shield-checkmark',
    tagline: 'Protect every trip — medical, cancellation & more',
    gradient: GRADIENTS.insurance,
    fields: [
      place('destination', 'Destination / region', 'Where are you travelling?'),
      date('date', 'Trip start'),
      date('returnDate', 'Trip end'),
      counter('travelers', 'Travelers', 1, 1, false),
      {
        key: 'coverage',
        label: 'Coverage level',
        kind: 'chips',
        default: 'plus',
        options: [
          { value: 'essential', label: 'Essential' },
          { value: 'plus', label: 'Plus' },
          { value: 'elite', label: 'Elite' },
        ],
      },
    ],
    searchCta: 'Get insurance plans',
  },
  esim: {
    type: 'esim',
    title: 'Travel eSIM',
    icon: 'cellular',
    tagline: 'Instant data plans for 190+ countries',
    gradient: GRADIENTS.esim,
    fields: [
      place('destination', 'Destination', 'Country or region'),
      {
        key: 'class',
        label: 'Validity',
        kind: 'chips',
        default: '15',
        options: [
          { value: '7', label: '7 days' },
          { value: '15', label: '15 days' },
          { value: '30', label: '30 days' },
        ],
      },
    ],
    searchCta: 'Find eSIM plans',
    emptyHint: 'No eSIM plans for that destination yet. Try another validity or a nearby country.',
  },
  package: {
    type: 'package',
    title: 'Holiday Packages',
    icon: 'gift',
    tagline: 'Flights + stays + experiences, bundled',
    gradient: GRADIENTS.packages,
    fields: [
      place('destination', 'Destination', 'Where do you want to go?'),
      date('date', 'Start date'),
      date('returnDate', 'End date'),
      counter('travelers', 'Travelers', 2, 1, false),
    ],
    searchCta: 'Explore packages',
  },
};

/** The search button's text. */
export function searchCtaOf(config: VerticalConfig): string {
  return config.searchCta ?? `Search ${config.title}`;
}

/** The text shown when a search finds nothing. */
export function emptyHintOf(config: VerticalConfig): string {
  return config.emptyHint ?? 'Nothing matched these details. Try another date or place.';
}

/** The form of a configurable search: one value, so a change is one update. */
export interface VerticalForm {
  places: Readonly<Record<string, PlaceSelection | null>>;
  texts: Readonly<Record<string, string>>;
  counts: Readonly<Record<string, number>>;
}

/**
 * The form as it opens: chips on their default or first option, text fields on their default,
 * counters on their default or minimum; a `dest` link names the first destination field's place.
 */
export function initialForm(config: VerticalConfig, dest?: string | string[]): VerticalForm {
  const places: Record<string, PlaceSelection | null> = {};
  const texts: Record<string, string> = {};
  const counts: Record<string, number> = {};
  const linked = placeFromLabel(dest);
  const target = config.fields.find((f) => f.kind === 'place' && (f.key === 'destination' || f.key === 'to'));
  if (linked && target) places[target.key] = linked;
  for (const field of config.fields) {
    if (field.kind === 'chips') texts[field.key] = String(field.default ?? field.options?.[0]?.value ?? '');
    else if (field.kind === 'date' || field.kind === 'time' || field.kind === 'text')
      texts[field.key] = field.default !== undefined ? String(field.default) : '';
    else if (field.kind === 'stepper')
      counts[field.key] = typeof field.default === 'number' ? field.default : (field.min ?? 1);
  }
  return { places, texts, counts };
}

/** The fields of a form in rows: two half fields side by side, every other field alone. */
export function fieldRows(fields: readonly FieldConfig[]): FieldConfig[][] {
  const rows: FieldConfig[][] = [];
  for (let i = 0; i < fields.length; i++) {
    const next = fields[i + 1];
    if (fields[i].half && next?.half) {
      rows.push([fields[i], next]);
      i++;
    } else rows.push([fields[i]]);
  }
  return rows;
}

/** The first required field left empty, as the message that names it; null when all are filled. */
export function missingField(config: VerticalConfig, form: VerticalForm): string | null {
  for (const field of config.fields) {
    if (field.optional) continue;
    if (field.kind === 'place' && !form.places[field.key]) return `Please choose ${field.label}.`;
    if (field.kind === 'date' && (form.texts[field.key] ?? '') === '') return `Please enter ${field.label}.`;
  }
  return null;
}

/** The request members of the text-like fields whose key is not their member's name. */
const TEXT_MEMBER: Record<string, string> = {
  date: 'startDate',
  returnDate: 'endDate',
  class: 'travelClass',
};

function fieldMembers(field: FieldConfig, form: VerticalForm): RequestMembers {
  switch (field.kind) {
    case 'place': {
      const held = form.places[field.key];
      if (!held) return {};
      if (field.key === 'from') return originMembers(held);
      if (field.key === 'to' || field.key === 'destination') return destinationMembers(held);
      if (field.key === 'pickup') return { origin: held.label, pickup: held.label };
      if (field.key === 'dropoff') return { destination: held.label, dropoff: held.label };
      return {};
    }
    case 'date':
    case 'time':
    case 'text':
    case 'chips': {
      const value = form.texts[field.key] ?? '';
      return value === '' ? {} : { [TEXT_MEMBER[field.key] ?? field.key]: value };
    }
    case 'stepper': {
      const count = form.counts[field.key] ?? field.min ?? 1;
      return field.key === 'travelers' ? { travelers: count, adults: count } : { [field.key]: count };
    }
    default:
      return {};
  }
}

/** The search request of a configurable form: the fields in order, rupees, no sort. */
export function verticalRequest(config: VerticalConfig, form: VerticalForm): SearchRequest {
  return buildSearchRequest(
    baseMembers(config.type, 'INR'),
    ...config.fields.map((f) => fieldMembers(f, form)),
  );
}

/**
 * A form kept with a recent search, read back against the configuration as it is now: fields
 * it no longer has are dropped, missing ones take their opening value, a chip no longer offered
 * falls back to the default. Null when it holds no place at all.
 */
export function readVerticalForm(config: VerticalConfig, stored: unknown): VerticalForm | null {
  if (!isObj(stored)) return null;
  const opening = initialForm(config);
  const places: Record<string, PlaceSelection | null> = {};
  const texts: Record<string, string> = { ...opening.texts };
  const counts: Record<string, number> = { ...opening.counts };
  const [keptPlaces, keptTexts, keptCounts] = [obj(stored.places), obj(stored.texts), obj(stored.counts)];
  for (const field of config.fields) {
    if (field.kind === 'place') {
      const place = readPlace(keptPlaces[field.key]);
      if (place) places[field.key] = place;
    } else if (field.kind === 'chips') {
      const value = text(keptTexts[field.key]);
      if (field.options?.some((option) => option.value === value)) texts[field.key] = value;
    } else if (field.kind === 'date' || field.kind === 'time' || field.kind === 'text') {
      if (typeof keptTexts[field.key] === 'string') texts[field.key] = keptTexts[field.key] as string;
    } else if (field.kind === 'stepper' && keptCounts[field.key] !== undefined) {
      counts[field.key] = Math.max(field.min ?? 0, Math.floor(num(keptCounts[field.key])));
    }
  }
  if (Object.keys(places).length === 0) return null;
  return { places, texts, counts };
}

/** The form with dates that have passed emptied, for a recent search used again. */
export function withUsableDates(config: VerticalConfig, form: VerticalForm): VerticalForm {
  const dates: Record<string, string> = {};
  for (const field of config.fields)
    if (field.kind === 'date') dates[field.key] = form.texts[field.key] ?? '';
  return { ...form, texts: { ...form.texts, ...usableDates(dates) } };
}

/** The one line that names a search of a configurable form: "Delhi → Mumbai · 15 Jan · AC 3-Tier · Travelers 1". */
export function verticalLine(config: VerticalConfig, form: VerticalForm): string {
  const places: string[] = [];
  const parts: string[] = [];
  const dates: string[] = [];
  for (const field of config.fields) {
    const value = form.texts[field.key] ?? '';
    if (field.kind === 'place') {
      const place = form.places[field.key];
      if (place) places.push(place.label);
    } else if (field.kind === 'date') {
      if (value) dates.push(shortDay(value));
    } else if (field.kind === 'time' || field.kind === 'text') {
      if (value) parts.push(value);
    } else if (field.kind === 'chips') {
      const option = field.options?.find((o) => o.value === value);
      if (option) parts.push(option.label);
    } else if (field.kind === 'stepper') {
      parts.push(`${field.label} ${form.counts[field.key] ?? field.min ?? 1}`);
    }
  }
  return [places.join(' → '), dates.join(' – '), ...parts].filter(Boolean).join(' · ');
}
