import type { HelpTopic } from './conversation.js';

/**
 * The help centre's answers, in the concierge's words. The allowances are those the flight
 * offers carry: low-cost carriers 15 kg, full-service carriers 25 kg at home and 30 kg abroad.
 */
export const HELP_ANSWERS: Record<HelpTopic, string> = {
  refund:
    'Refunds follow the fare or plan rules shown at checkout: a refundable booking goes back to the payment method you used, or to your Velmora wallet, once it is cancelled. Saver fares and non-refundable stays give no refund.',
  cancellation:
    'To cancel or change, open the booking from My Orders and use its cancel or manage options where they are offered. Refundable flights can be cancelled up to 2 hours before departure for a refund less the airline fee; many stays and experiences cancel free until the date shown on the offer.',
  baggage:
    'Baggage depends on the airline: low-cost carriers include 15 kg check-in and 7 kg cabin baggage; full-service carriers include 25 kg check-in on domestic flights and 30 kg on international ones, with 7 kg in the cabin. Each flight offer shows its own allowance.',
  payment:
    'Pay with your Velmora wallet or a supported payment method at checkout. Promo codes are applied on the review step before you pay, and wallet rewards from eligible bookings can be spent on any later booking.',
};
