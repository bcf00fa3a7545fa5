/** The classes of Indian Railways that can be booked here. */
export type TrainClass = 'SL' | '3A' | '2A' | '1A' | 'CC';

export const TRAIN_CLASS_LABEL: Record<TrainClass, string> = {
  SL: 'Sleeper',
  '3A': 'AC 3-Tier',
  '2A': 'AC 2-Tier',
  '1A': 'AC First',
  CC: 'Chair Car',
};

interface ClassFare {
  /** Rupees: a base, a rate per km of the rail distance, and the reservation charge. */
  base: number;
  perKm: number;
  reservation: number;
}

/** Fares of the ordinary mail and express trains; the premium trains add catering and more. */
const ORDINARY: Record<TrainClass, ClassFare> = {
  SL: { base: 40, perKm: 0.48, reservation: 20 },
  CC: { base: 80, perKm: 1.05, reservation: 40 },
  '3A': { base: 120, perKm: 1.28, reservation: 40 },
  '2A': { base: 180, perKm: 1.86, reservation: 50 },
  '1A': { base: 300, perKm: 3.1, reservation: 60 },
};

const scaled = (factor: number): Record<TrainClass, ClassFare> =>
  Object.fromEntries(
    Object.entries(ORDINARY).map(([c, f]) => [c, { ...f, base: f.base * factor, perKm: f.perKm * factor }]),
  ) as Record<TrainClass, ClassFare>;

/** A kind of train: its name, its numbers, its speed, its classes and the distances it runs. */
export interface TrainKind {
  kind: string;
  name(fromCity: string, toCity: string): string;
  /** The first two digits of its five-digit numbers. */
  prefixes: readonly number[];
  kmh: number;
  classes: readonly TrainClass[];
  minKm: number;
  maxKm: number;
  catering: boolean;
  fares: Record<TrainClass, ClassFare>;
}

export const TRAIN_KINDS: readonly TrainKind[] = [
  {
    kind: 'Rajdhani',
    name: (_f, t) => `${t} Rajdhani Express`,
    prefixes: [12, 22],
    kmh: 76,
    classes: ['3A', '2A', '1A'],
    minKm: 650,
    maxKm: 3000,
    catering: true,
    fares: scaled(1.3),
  },
  {
    kind: 'Duronto',
    name: (f, t) => `${f} ${t} Duronto Express`,
    prefixes: [12, 22],
    kmh: 70,
    classes: ['SL', '3A', '2A', '1A'],
    minKm: 550,
    maxKm: 3000,
    catering: true,
    fares: scaled(1.22),
  },
  {
    kind: 'Vande Bharat',
    name: (f, t) => `${f} ${t} Vande Bharat Express`,
    prefixes: [20, 22],
    kmh: 82,
    classes: ['CC'],
    minKm: 150,
    maxKm: 800,
    catering: true,
    fares: scaled(1.35),
  },
  {
    kind: 'Shatabdi',
    name: (f, t) => `${f} ${t} Shatabdi Express`,
    prefixes: [12],
    kmh: 72,
    classes: ['CC'],
    minKm: 150,
    maxKm: 700,
    catering: true,
    fares: scaled(1.25),
  },
  {
    kind: 'Superfast',
    name: (f, t) => `${f} ${t} Superfast Express`,
    prefixes: [12, 22],
    kmh: 58,
    classes: ['SL', '3A', '2A', '1A'],
    minKm: 200,
    maxKm: 3200,
    catering: false,
    fares: scaled(1.08),
  },
  {
    kind: 'Mail',
    name: (f, t) => `${f} ${t} Mail`,
    prefixes: [11, 16, 17, 18, 19],
    kmh: 50,
    classes: ['SL', '3A', '2A'],
    minKm: 100,
    maxKm: 3200,
    catering: false,
    fares: ORDINARY,
  },
  {
    kind: 'Garib Rath',
    name: (f, t) => `${f} ${t} Garib Rath`,
    prefixes: [12, 22],
    kmh: 64,
    classes: ['3A'],
    minKm: 450,
    maxKm: 2600,
    catering: false,
    fares: scaled(0.8),
  },
  {
    kind: 'Jan Shatabdi',
    name: (f, t) => `${f} ${t} Jan Shatabdi`,
    prefixes: [12],
    kmh: 60,
    classes: ['CC'],
    minKm: 100,
    maxKm: 650,
    catering: false,
    fares: scaled(0.9),
  },
];
