import Stripe from 'stripe';
import { BadNotice, type Notice, type PaymentProvider } from './provider.js';

/** What the provider's library needs of the settings. */
export interface StripeSettings {
  stripeSecretKey: string;
  stripeWebhookSecret: string;
  /** Another address for the provider's API (a stand-in in tests); its own when absent. */
  stripeApiUrl: string | undefined;
}

/** Where the provider's API is reached when the settings name another address. */
function apiAddress(url: string | undefined) {
  if (!url) return {};
  const address = new URL(url);
  return {
    host: address.hostname,
    port: address.port || (address.protocol === 'https:' ? 443 : 80),
    protocol: address.protocol === 'http:' ? ('http' as const) : ('https' as const),
  };
}

/** The provider's notices that settle or end a checkout; every other kind is recorded and left. */
function kindOf(event: Stripe.Event): Notice['kind'] {
  switch (event.type) {
    case 'checkout.session.completed':
      // A payment that clears later (a bank debit) completes the page unpaid; its own notice follows.
      return event.data.object.payment_status === 'paid' ? 'paid' : 'other';
    case 'checkout.session.async_payment_succeeded':
      return 'paid';
    case 'checkout.session.expired':
    case 'checkout.session.async_payment_failed':
      return 'lapsed';
    default:
      return 'other';
  }
}

/** Hosted checkout pages of the provider, through its official library. */
export function stripeProvider(settings: StripeSettings): PaymentProvider {
  const stripe = new Stripe(settings.stripeSecretKey, {
    maxNetworkRetries: 2,
    timeout: 20_000,
    telemetry: false,
    ...apiAddress(settings.stripeApiUrl),
  });
  return {
    name: 'stripe',
    async openPage(request) {
      const session = await stripe.checkout.sessions.create(
        {
          mode: 'payment',
          line_items: [
            {
              quantity: 1,
              price_data: {
                currency: 'inr',
                unit_amount: request.paise,
                product_data: { name: request.description },
              },
            },
          ],
          client_reference_id: request.checkoutId,
          metadata: { checkoutId: request.checkoutId, purpose: request.purpose },
          success_url: request.returnUrl,
          cancel_url: request.returnUrl,
        },
        // A retried request makes no second page.
        { idempotencyKey: `velmora-${request.checkoutId}` },
      );
      if (!session.url) throw new Error('The provider opened a checkout without a page address');
      return { url: session.url, providerRef: session.id };
    },
    readNotice(rawBody, headers) {
      const header = headers['stripe-signature'];
      let event: Stripe.Event;
      try {
        event = stripe.webhooks.constructEvent(
          rawBody,
          (Array.isArray(header) ? header[0] : header) ?? '',
          settings.stripeWebhookSecret,
        );
      } catch (error) {
        throw new BadNotice(error instanceof Error ? error.message : 'signature does not match');
      }
      const object = event.data.object as {
        object?: string;
        metadata?: Record<string, string> | null;
        client_reference_id?: string | null;
        amount_total?: number | null;
        currency?: string | null;
      };
      const checkoutId =
        object.object === 'checkout.session'
          ? (object.metadata?.checkoutId ?? object.client_reference_id ?? '')
          : '';
      return {
        eventId: event.id,
        checkoutId,
        kind: checkoutId ? kindOf(event) : 'other',
        paise: typeof object.amount_total === 'number' ? object.amount_total : null,
        currency: object.currency ?? null,
      };
    },
  };
}
