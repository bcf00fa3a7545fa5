/*
 * Offers help with a visa at two or three service levels for one destination, nationality and
 * purpose. generateVisas first turns away regions, unknown nationalities, the traveller's own
 * country and visa-free destinations, each with a SearchInputError. The rule then in hand, from
 * the table for Indian passports or from generalRule, gives the government fee and processing
 * days, which each service level combines with its own fee and speed. Randomness touches only the
 * service fee and the rating.
 */
import type { Random } from '../lib/random.js';
import { normalise } from '../places/normalise.js';
import { resolveArea } from './area.js';
import { costFactor } from './destination.js';
import { NATIONALITIES, VISA_FOR_INDIANS, type VisaRule } from './data/visas.js';
import type { DraftOffer } from './offer.js';
import { SearchInputError, type SearchRequest } from './request.js';
import type { SearchContext } from './context.js';

/** The rule for other passports and other places: a visa applied for with help, priced by the place. */
function generalRule(countryCode: string): VisaRule {
  // Rounded to the nearest hundred: a cost factor of 1.37 gives 3425, so 3400 for tourists and
  // 4420 for business.
  const fee = Math.round((2500 * costFactor(countryCode)) / 100) * 100;
  return {
    mode: 'assisted',
    processing: [10, 20],
    fee: { tourist: fee, business: Math.round(fee * 1.3) },
    stay: 30,
    entry: 'Single entry',
  };
}

/**
 * The speed multiplies the processing days, so 0.5 halves them. The order matters: an e-visa takes
 * the first two entries, and the second one gets the "Fast track" badge.
 */
const SERVICE = [
  { name: 'Standard', fee: 999, speed: 1, doorstep: false },
  { name: 'Express', fee: 2499, speed: 0.5, doorstep: false },
  { name: 'Doorstep', fee: 3499, speed: 1, doorstep: true },
];

/**
 * Visa results by destination country, nationality and purpose: the government fee and a
 * service fee per applicant, GST on the service fee, working days to a decision, and whether
 * it is applied for online (e-visa) or with documents at a visa centre (assisted).
 */
export function generateVisas(req: SearchRequest, ctx: SearchContext, rng: Random): DraftOffer[] {
  const area = resolveArea(req, ctx.index);
  if (area.kind === 'region')
    throw new SearchInputError('Visas are issued by each country. Pick the country you are travelling to.');
  // The lookup uses the normalised text, so the table's keys must be in that form too.
  const nationalityCode = NATIONALITIES[normalise(req.nationality)];
  if (!nationalityCode) {
    throw new SearchInputError(
      `We don't know the nationality ${JSON.stringify(req.nationality)}. Write it as on your passport, for example Indian.`,
    );
  }
  // Raises the first letter only, for messages and metadata: " indian" becomes "Indian", and the
  // rest stays as typed.
  const nationality = req.nationality.trim().replace(/^./, (c) => c.toUpperCase());
  if (nationalityCode === area.code) {
    throw new SearchInputError(
      `${nationality} citizens need no visa for ${area.name}. Pick the country you are visiting.`,
    );
  }
  // The table is read for Indian passports alone, and a destination it lacks falls back to the
  // general rule. That rule is assisted, so the visa-free refusal below can only come from the
  // table.
  const rule = (nationalityCode === 'IN' ? VISA_FOR_INDIANS[area.code] : undefined) ?? generalRule(area.code);
  if (rule.mode === 'visa-free') {
    throw new SearchInputError(
      `${nationality} citizens need no visa for ${area.name}: carry your passport (or an ID the border accepts).`,
    );
  }
  // Any travel class other than "business" counts as tourist.
  const purpose = req.travelClass === 'business' ? 'business' : 'tourist';
  const purposeLabel = purpose === 'business' ? 'Business' : 'Tourist';
  const visaName = rule.name ?? (rule.mode === 'e-visa' ? 'e-Visa' : 'visa');
  const services = rule.mode === 'e-visa' ? SERVICE.slice(0, 2) : SERVICE;
  return services.map((service, i) => {
    // Processing of 10 to 20 days becomes 5 to 10 with Express, and the floor of 1 stops a short
    // time from rounding to 0. When both ends meet, as 1 and 2 do at half speed, a single number
    // is shown. The slower end also sets the offer's minutes.
    const [fast, slow] = rule.processing.map((d) => Math.max(1, Math.round(d * service.speed)));
    // Varies by up to 5% either way, to the nearest 10: 2499 times 1.03 gives 2570.
    const serviceFee = Math.round((service.fee * rng.range(0.95, 1.05)) / 10) * 10;
    // The base mixes both fees, so the tax is worked out from serviceFee instead: 18% of 2570 is
    // 463, and the government fee adds none.
    const base = rule.fee[purpose] + serviceFee;
    const days = fast === slow ? `${fast} working days` : `${fast}–${slow} working days`;
    return {
      type: 'visa',
      title: `${area.name} ${purposeLabel} ${visaName}${service.name === 'Standard' ? '' : ` · ${service.name}`}`,
      subtitle: `${rule.mode === 'e-visa' ? 'E-visa, applied online' : 'Assisted: documents at the visa centre'} · ${rule.entry} · stay up to ${rule.stay} days`,
      baseInr: base,
      taxesInr: Math.round(serviceFee * 0.18),
      rating: Math.round(rng.range(4.3, 4.8) * 10) / 10,
      duration: `${days} processing`,
      minutes: slow * 24 * 60,
      badges: [
        rule.mode === 'e-visa' ? 'E-visa' : 'Assisted',
        ...(service.doorstep ? ['Doorstep pickup'] : []),
        ...(i === 1 ? ['Fast track'] : []),
      ],
      providerKey: 'velmora-visa',
      metadata: {
        duffel: false,
        destinationCountry: area.code,
        destinationCountryName: area.name,
        nationality,
        nationalityCode,
        visaType: purpose,
        mode: rule.mode,
        processingDays: [fast, slow],
        entry: rule.entry,
        stayDays: rule.stay,
        governmentFee: rule.fee[purpose],
        serviceFee,
        travelDate: req.startDate,
        documents: [
          'Passport valid for 6 months with 2 blank pages',
          'Recent photograph (white background)',
          ...(purpose === 'business'
            ? ['Invitation letter from the host company']
            : ['Return ticket and hotel booking']),
          ...(rule.mode === 'assisted' ? ['Bank statements of the last 6 months'] : []),
        ],
        pricing: 'per_person',
      },
    } satisfies DraftOffer;
  });
}
