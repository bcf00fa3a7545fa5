import { convert, isCurrency } from '../lib/currency.js';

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

function trainPlan(travelClass: string): StagePlan[] {
  const flat = TRAIN_FLAT_FEE[travelClass.toUpperCase()] ?? 180;
  return [
    { hoursBefore: 48, feeInr: flat },
    { hoursBefore: 12, feeInr: flat, feePercent: 25 },
    { hoursBefore: 4, feeInr: flat, feePercent: 50 },
  ];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The stages of an offer's terms, by type; every type has terms (none for what is issued at once). */
function planFor(source: TermsSource): StagePlan[] {
  const m = source.metadata;
  switch (source.type) {
    case 'flight': {
      // Flexi fares: free until three days out, then the airline's fee until two hours before.
      if (m.refundable !== true && text(m.fareFamily) !== 'Flexi') return [];
      const international = m.passportRequired === true;
      return [{ hoursBefore: 72 }, { hoursBefore: 2, feeInr: international ? 3500 : 1200 }];
    }
    case 'hotel': {
      // The refundable rate plan: free until noon two days before check-in (at 14:00), then the stay is charged.
      if (typeof m.freeCancellationUntil !== 'string') return [];
      return [{ hoursBefore: 50 }];
    }
    case 'train':
      return trainPlan(text(m.travelClass) || text(m.class) || text(m.classCode));
    case 'activity':
      return m.freeCancellation === true ? [{ hoursBefore: 24 }] : [];
    case 'bus':
      return [
        { hoursBefore: 24, feeInr: 100 },
        { hoursBefore: 6, feePercent: 50 },
      ];
    case 'cab':
      return [{ hoursBefore: 1 }];
    case 'package':
      return [
        { hoursBefore: 30 * 24, feePercent: 10 },
        { hoursBefore: 7 * 24, feePercent: 50 },
      ];
    default:
      // Visas, insurance policies and eSIMs are issued when booked.
      return [];
  }
}

/** The offset of an ISO 8601 time in minutes ("+05:30" → 330, "Z" → 0). */
function offsetMinutes(iso: string): number {
  const match = /([+-])(\d\d):?(\d\d)$/.exec(iso);
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The moment `ms` written in the given offset, as ISO 8601 with that offset. */
function isoAt(ms: number, offset: number): string {
  const local = new Date(ms + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${local.toISOString().slice(0, 19)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "12 Feb, 18:00" in the place's own time, as the offset of the ISO text gives it. */
export function momentText(iso: string): string {
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return iso;
  const local = new Date(ms + offsetMinutes(iso) * 60_000);
  return `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]}, ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}

const grouping = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/** A rupee fee as the fare's currency shows it: "₹1,200", or "USD 14.12" for a dollar fare. */
function feeAmount(paise: number, currency: string): string {
  if (currency === 'INR' || !isCurrency(currency)) return `₹${grouping.format(paise / 100)}`;
  return `${currency} ${grouping.format(convert(paise / 100, currency))}`;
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
export function summaryOf(stages: CancellationStage[], serviceStartAt?: string | null, currency = 'INR'): string {
  if (stages.length === 0) return NOTHING_BACK;
  const start = serviceStartAt ? Date.parse(serviceStartAt) : NaN;
  return stages
    .map((stage, i) => {
      const fee = feeText(stage, currency);
      const last = i === stages.length - 1;
      const until = last && Date.parse(stage.until) === start ? '' : ` until ${momentText(stage.until)}`;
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
  const startIso = source.serviceStartAt ?? '';
  const start = startIso ? Date.parse(startIso) : NaN;
  if (!Number.isFinite(start)) return { stages: [], summary: NOTHING_BACK };
  const offset = offsetMinutes(startIso);
  const stages = planFor(source)
    .map((plan) => ({
      untilMs: start - plan.hoursBefore * HOUR,
      feePaise: Math.round((plan.feeInr ?? 0) * 100),
      feePercent: plan.feePercent ?? 0,
    }))
    .filter((stage) => stage.untilMs > now)
    .map(({ untilMs, feePaise, feePercent }) => ({ until: isoAt(untilMs, offset), feePaise, feePercent }));
  return { stages, summary: summaryOf(stages, startIso, source.currency) };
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

/** Gives an offer its terms, and its cancellation text the terms' own words. */
export function attachCancellationTerms(
  offer: TermsSource & { cancellation?: CancellationTerms; cancellationSummary?: string },
  now: number,
): void {
  offer.cancellation = cancellationTerms(offer, now);
  offer.cancellationSummary = offer.cancellation.summary;
}
