/** The help centre's questions, in the order they are shown. */
export const FAQ: readonly { q: string; a: string }[] = [
  {
    q: 'How do I book a trip?',
    a: 'Open any service from the home screen — flights, hotels, trains, buses, cabs, visa, insurance, eSIM, packages and more — search, pick an option, add the traveller details and pay. Your booking then shows under My Orders.',
  },
  {
    q: 'Where can I see my bookings?',
    a: 'Open the menu and tap My Orders: all your orders together, or by service (My Flights, My Hotels, My Trains, My Visa, My Packages and so on). Tap an order to see its details, documents and status.',
  },
  {
    q: 'How do wallet rewards work?',
    a: 'Eligible bookings earn wallet credit of up to 70%, depending on your membership tier (Explorer, Voyager or Plus). The credit goes to your Velmora wallet and can be redeemed on any later booking.',
  },
  {
    q: 'Can I cancel or change a booking?',
    a: 'Open the booking from My Orders and use its cancel or manage options where they are offered. Refunds follow the fare or plan rules shown at checkout; an eligible refund goes back to the payment method you used or to your wallet.',
  },
  {
    q: 'How do payments work?',
    a: 'Pay with your Velmora wallet or a supported payment method at checkout. Promo codes are applied on the review screen before you pay.',
  },
  {
    q: 'What do visas, insurance and eSIMs offer?',
    a: 'They are full services: visas come with assisted applications and a document checklist, insurance plans by coverage level, and eSIMs are delivered instantly for 190+ countries. Each has its own section in My Orders.',
  },
  {
    q: 'Are my payments and data secure?',
    a: 'Yes. Payments go through secure gateways, and accounts are protected by e-mail verification and optional two-factor authentication (2FA), which you can enable in your profile.',
  },
  {
    q: 'How do I contact support?',
    a: 'Live Chat reaches our AI concierge any time. Our support team is there through Customer Support and e-mail — help is available 24×7.',
  },
];
