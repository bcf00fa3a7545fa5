import { convert, isCurrency } from '../lib/currency.js';
import { dateOfDay } from '../places/time.js';

/*
 * What a traveller gets back on cancelling, as data: the stages of an offer's terms, each
 * holding until a moment, with the fee kept when cancelling within it. Before the first
 * stage ends the first one applies, and so on; after the last one (and once the service has
 * started) nothing comes back. An offer with no stages is non-refundable.
 *
 * The terms are worked out once, when search makes the offer, and kept with the booking, so
 * a later change of a generator never changes what a booking made earlier refunds.
 *
 * Fees are rupee amounts (the wallet refunds in rupees, whatever currency the fare was
 * searched in); the words show them in the fare's currency.
 */

export interface CancellationStage {
  /** Until this moment (ISO 8601, in the place's own offset) the stage holds. */
  until: string;
  /** A fixed fee kept, in paise. */
  feePaise: number;
  /** A share of the total kept, in percent; the larger of the two fees applies. */
  feePercent: number;
}

export interface CancellationTerms {
  stages: CancellationStage[];
  /** The terms in plain words, e.g. "Free cancellation until 12 Feb, 18:00 · then ₹1,200 fee". */
  summary: string;
}

const HOUR = 3_600_000;

/** The parts of an offer its terms depend on. */
export interface TermsSource {
  type: string;
  serviceStartAt?: string | null;
  /** The fare's currency: fees are rupees, shown in it. */
  currency?: string;
  metadata: Record<string, unknown>;
}

interface StagePlan {
  /** Hours before the service starts that the stage ends. */
  hoursBefore: number;
  feeInr?: number;
  feePercent?: number;
}

/** Train fees by class: a flat fee more than 48 hours out, a share of the fare after. */
const TRAIN_FLAT_FEE: Record<string, number> = {
  '1A': 240,
  '2A': 200,
  '3A': 180,
  '3E': 180,
  CC: 180,
  EC: 240,
  SL: 120,
  '2S': 60,
};

const trainPlans = new Map<string, readonly StagePlan[]>();

function trainPlan(travelClass: string): readonly StagePlan[] {
  const code = travelClass.toUpperCase();
  let plan = trainPlans.get(code);
  if (!plan) {
    const flat = TRAIN_FLAT_FEE[code] ?? 180;
    plan = [
      { hoursBefore: 48, feeInr: flat },
      { hoursBefore: 12, feeInr: flat, feePercent: 25 },
      { hoursBefore: 4, feeInr: flat, feePercent: 50 },
    ];
    trainPlans.set(code, plan);
  }
  return plan;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Each plan is one value, so that offers on the same plan and start share their terms' words.
const NONE: readonly StagePlan[] = [];
// Flexi fares: free until three days out, then the airline's fee until two hours before.
const FLEXI_DOMESTIC: readonly StagePlan[] = [{ hoursBefore: 72 }, { hoursBefore: 2, feeInr: 1200 }];
const FLEXI_ABROAD: readonly StagePlan[] = [{ hoursBefore: 72 }, { hoursBefore: 2, feeInr: 3500 }];
// The refundable rate plan: free until noon two days before check-in (at 14:00), then the stay is charged.
const HOTEL_REFUNDABLE: readonly StagePlan[] = [{ hoursBefore: 50 }];
const ACTIVITY_FREE: readonly StagePlan[] = [{ hoursBefore: 24 }];
const BUS: readonly StagePlan[] = [
  { hoursBefore: 24, feeInr: 100 },
  { hoursBefore: 6, feePercent: 50 },
];
const CAB: readonly StagePlan[] = [{ hoursBefore: 1 }];
const PACKAGE: readonly StagePlan[] = [
  { hoursBefore: 30 * 24, feePercent: 10 },
  { hoursBefore: 7 * 24, feePercent: 50 },
];

/** The stages of an offer's terms, by type; every type has terms (none for what is issued at once). */
function planFor(source: TermsSource): readonly StagePlan[] {
  const m = source.metadata;
  switch (source.type) {
    case 'flight':
      if (m.refundable !== true && text(m.fareFamily) !== 'Flexi') return NONE;
      return m.passportRequired === true ? FLEXI_ABROAD : FLEXI_DOMESTIC;
    case 'hotel':
      return typeof m.freeCancellationUntil === 'string' ? HOTEL_REFUNDABLE : NONE;
    case 'train':
      return trainPlan(text(m.travelClass) || text(m.class) || text(m.classCode));
    case 'activity':
      return m.freeCancellation === true ? ACTIVITY_FREE : NONE;
    case 'bus':
      return BUS;
    case 'cab':
      return CAB;
    case 'package':
      return PACKAGE;
    default:
      // Visas, insurance policies and eSIMs are issued when booked.
      return NONE;
  }
}

/** The offset of an ISO 8601 time in minutes ("+05:30" → 330, "Z" → 0). */
function offsetMinutes(iso: string): number {
  const match = /([+-])(\d\d):?(\d\d)$/.exec(iso);
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
const DAY = 86_400_000;

function offsetText(offset: number): string {
  const abs = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The moment `ms` written in the given offset, as ISO 8601 with that offset. */
function isoAt(ms: number, offset: number): string {
  const local = ms + offset * 60_000;
  const day = Math.floor(local / DAY);
  const seconds = Math.floor((local - day * DAY) / 1000);
  const clock = `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
  return `${dateOfDay(day)}T${clock}${offsetText(offset)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "12 Feb, 18:00": the moment `ms` on the clock of the given offset. */
function momentAt(ms: number, offset: number): string {
  const local = ms + offset * 60_000;
  const day = Math.floor(local / DAY);
  const date = dateOfDay(day);
  const minutes = Math.floor((local - day * DAY) / 60_000);
  return `${Number(date.slice(8, 10))} ${MONTHS[Number(date.slice(5, 7)) - 1]}, ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** "12 Feb, 18:00" in the place's own time, as the offset of the ISO text gives it. */
export function momentText(iso: string): string {
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return iso;
  return momentAt(ms, offsetMinutes(iso));
}

const grouping = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

const feeTexts = new Map<string, string>();

/** A rupee fee as the fare's currency shows it: "₹1,200", or "USD 14.12" for a dollar fare. */
function feeAmount(paise: number, currency: string): string {
  // Fees are a few fixed amounts, shown again and again: each is written once (rates are fixed).
  const key = `${paise}|${currency}`;
  let text = feeTexts.get(key);
  if (text === undefined) {
    text =
      currency === 'INR' || !isCurrency(currency)
        ? `₹${grouping.format(paise / 100)}`
        : `${currency} ${grouping.format(convert(paise / 100, currency))}`;
    if (feeTexts.size >= 1000) feeTexts.clear();
    feeTexts.set(key, text);
  }
  return text;
}

function feeText(stage: CancellationStage, currency: string): string {
  const fixed = stage.feePaise > 0 ? feeAmount(stage.feePaise, currency) : '';
  if (stage.feePercent > 0)
    return fixed ? `${stage.feePercent}% fee (at least ${fixed})` : `${stage.feePercent}% fee`;
  return fixed ? `${fixed} fee` : '';
}

/*
 * The words avoid "refund" and "free cancel" for terms that give nothing back: the Search
 * tab's refundable filter looks for them.
 */
export const NOTHING_BACK = 'No money back if cancelled';

/** The terms in plain words; the last stage's end is left out when it is the start of the service. */
export function summaryOf(
  stages: CancellationStage[],
  serviceStartAt?: string | null,
  currency = 'INR',
): string {
  const start = serviceStartAt ? Date.parse(serviceStartAt) : NaN;
  return summaryText(
    stages.map((stage) => ({
      ...stage,
      untilMs: Date.parse(stage.until),
      offset: offsetMinutes(stage.until),
    })),
    start,
    currency,
  );
}

interface TimedStage extends CancellationStage {
  untilMs: number;
  offset: number;
}

function summaryText(stages: TimedStage[], start: number, currency = 'INR'): string {
  if (stages.length === 0) return NOTHING_BACK;
  return stages
    .map((stage, i) => {
      const fee = feeText(stage, currency);
      const last = i === stages.length - 1;
      const until = last && stage.untilMs === start ? '' : ` until ${momentAt(stage.untilMs, stage.offset)}`;
      if (!fee) return `${i === 0 ? 'Free cancellation' : 'then free cancellation'}${until}`;
      return `${i === 0 ? `Refund less ${fee}` : `then ${fee}`}${until}`;
    })
    .join(' · ');
}

/**
 * The terms of an offer, worked out from its type, its start and its metadata (fare family,
 * rate plan, class). Stages that would end before `now` are dropped, and an offer without a
 * start (or whose stages have all passed) gives nothing back.
 */
export function cancellationTerms(source: TermsSource, now: number = Date.now()): CancellationTerms {
  return termsOf(planFor(source), source.serviceStartAt ?? '', source.currency, now);
}

function termsOf(
  plan: readonly StagePlan[],
  startIso: string,
  currency: string | undefined,
  now: number,
): CancellationTerms {
  const start = startIso ? Date.parse(startIso) : NaN;
  if (!Number.isFinite(start)) return { stages: [], summary: NOTHING_BACK };
  const offset = offsetMinutes(startIso);
  const timed: TimedStage[] = [];
  for (const stage of plan) {
    const untilMs = start - stage.hoursBefore * HOUR;
    if (untilMs <= now) continue;
    timed.push({
      until: isoAt(untilMs, offset),
      feePaise: Math.round((stage.feeInr ?? 0) * 100),
      feePercent: stage.feePercent ?? 0,
      untilMs,
      offset,
    });
  }
  const stages = timed.map(({ until, feePaise, feePercent }) => ({ until, feePaise, feePercent }));
  return { stages, summary: summaryText(timed, start, currency) };
}

export interface CancellationQuote {
  /** Paise kept and paise given back, of a booking's total. */
  feePaise: number;
  refundPaise: number;
}

/** What cancelling at `now` keeps and gives back of `totalPaise` under the terms. */
export function cancellationQuote(
  terms: CancellationTerms,
  totalPaise: number,
  now: number = Date.now(),
): CancellationQuote {
  const stage = terms.stages.find((s) => now < Date.parse(s.until));
  if (!stage) return { feePaise: totalPaise, refundPaise: 0 };
  const share = Math.round((totalPaise * stage.feePercent) / 100);
  const feePaise = Math.min(totalPaise, Math.max(stage.feePaise, share));
  return { feePaise, refundPaise: totalPaise - feePaise };
}

/** Terms read back from storage: anything malformed counts as no refund. */
export function readTerms(value: unknown): CancellationTerms | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as { stages?: unknown; summary?: unknown };
  if (!Array.isArray(raw.stages)) return null;
  const stages: CancellationStage[] = [];
  for (const s of raw.stages as Record<string, unknown>[]) {
    if (
      typeof s !== 'object' ||
      s === null ||
      typeof s.until !== 'string' ||
      !Number.isFinite(Date.parse(s.until))
    )
      return null;
    const feePaise = Number(s.feePaise);
    const feePercent = Number(s.feePercent);
    if (!Number.isInteger(feePaise) || feePaise < 0 || !Number.isFinite(feePercent) || feePercent < 0)
      return null;
    stages.push({ until: s.until, feePaise, feePercent: Math.min(100, feePercent) });
  }
  return { stages, summary: typeof raw.summary === 'string' ? raw.summary : summaryOf(stages) };
}

type TermsTarget = TermsSource & { cancellation?: CancellationTerms; cancellationSummary?: string };

// Terms depend only on the plan, the start, the currency and the minute of the search, and the
// same departures are searched again and again: each is worked out once and kept a while.
const TERMS_KEPT = 20_000;
const workedTerms = new Map<string, CancellationTerms>();
const planIds = new Map<readonly StagePlan[], number>();

function planId(plan: readonly StagePlan[]): number {
  let id = planIds.get(plan);
  if (id === undefined) {
    id = planIds.size;
    planIds.set(plan, id);
  }
  return id;
}

/**
 * Gives the offers of a search their terms, and their cancellation texts the terms' own words.
 * Offers on the same plan that start at the same moment (a city's stays) have the same terms,
 * shared between them and between searches, so nothing may change them.
 */
export function attachCancellationTerms(offers: TermsTarget[], now: number): void {
  // Offers side by side often share plan, start and currency (a search's cabs, its visas):
  // those take the terms just found without writing their key again.
  let last: { plan: readonly StagePlan[]; startIso: string; currency: unknown; terms: CancellationTerms } | null =
    null;
  for (const offer of offers) {
    const plan = planFor(offer);
    const startIso = offer.serviceStartAt ?? '';
    if (last && last.plan === plan && last.startIso === startIso && last.currency === offer.currency) {
      offer.cancellation = last.terms;
      offer.cancellationSummary = last.terms.summary;
      continue;
    }
    const key = `${planId(plan)}|${startIso}|${offer.currency ?? ''}|${now}`;
    let terms = workedTerms.get(key);
    if (!terms) {
      terms = termsOf(plan, startIso, offer.currency, now);
      for (const stage of terms.stages) Object.freeze(stage);
      Object.freeze(terms.stages);
      Object.freeze(terms);
      if (workedTerms.size >= TERMS_KEPT) workedTerms.clear();
      workedTerms.set(key, terms);
    }
    offer.cancellation = terms;
    offer.cancellationSummary = terms.summary;
    last = { plan, startIso, currency: offer.currency, terms };
  }
}
