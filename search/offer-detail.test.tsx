import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { rememberOffers } from '../core/offer-cache';
import { readOffers } from './contracts';
import { OfferDetail } from './offer-detail';

const HOTEL = {
  id: 'h-1',
  type: 'hotel',
  title: 'Taj Fort Aguada',
  subtitle: 'Candolim, Goa',
  rating: 4.5,
  badges: ['sea view', 'breakfast included'],
  price: 12345.5,
  basePrice: 10999.49,
  taxesAndFees: 1346,
  rewardPreview: 123.5,
  currency: 'INR',
  providerKey: 'demo',
};

function remember(...offers: Record<string, unknown>[]) {
  rememberOffers(readOffers({ offers }));
}

async function open(id: string) {
  renderRouter(
    // The booking flow stands in as an empty screen: only the address it is opened at matters.
    { _layout: () => <Stack />, 'offer/[id]': OfferDetail, 'book/[id]': () => null },
    { initialUrl: `/offer/${id}` },
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The title of the top screen's stack header (drawn natively, so it is no text node here). */
function headerTitle(): unknown {
  const headers = screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never));
  return headers.at(-1)?.props.title;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('offer detail', () => {
  it('shows a hotel under HOTEL with its badges, breakdown and reward, and leads on to booking', async () => {
    remember(HOTEL);
    await open('h-1');
    expect(headerTitle()).toBe('HOTEL');
    for (const badge of ['Hotel', '★ 4.5', 'Sea View', 'Breakfast Included'])
      expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('Taj Fort Aguada')).toBeTruthy();
    expect(screen.queryByText(/^Duration: /)).toBeNull();
    expect(screen.getByText('INR 10,999')).toBeTruthy();
    expect(screen.getByText('Taxes & fees')).toBeTruthy();
    expect(screen.getByText('INR 1,346')).toBeTruthy();
    expect(screen.getByText('INR 12,346')).toBeTruthy();
    expect(screen.getByText("You'll earn 124 wallet rewards")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Continue to book' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen).toHavePathname('/book/h-1');
  });

  it.each([
    { price: 999.5, total: 'INR 1,000' },
    { price: 999.49, total: 'INR 999' },
    { price: 1500, total: 'INR 1,500' },
  ])('rounds a total of $price to $total', async ({ price, total }) => {
    remember({ ...HOTEL, id: `p-${price}`, price });
    await open(`p-${price}`);
    expect(screen.getByText(total)).toBeTruthy();
  });

  it.each([
    { taxesAndFees: 0, rewardPreview: 0 },
    { taxesAndFees: undefined, rewardPreview: undefined },
    { taxesAndFees: 'lots', rewardPreview: -3 },
  ])('leaves out the taxes row and the reward line for $taxesAndFees and $rewardPreview', async (members) => {
    remember({
      ...HOTEL,
      id: 'bare',
      type: 'activity',
      duration: '3h',
      cancellationSummary: 'Free cancellation',
      ...members,
    });
    await open('bare');
    expect(headerTitle()).toBe('ACTIVITY');
    expect(screen.getByText('Duration: 3h')).toBeTruthy();
    expect(screen.getByText('Free cancellation')).toBeTruthy();
    expect(screen.queryByText('Taxes & fees')).toBeNull();
    expect(screen.queryByText(/wallet rewards/)).toBeNull();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('INR 12,346')).toBeTruthy();
  });

  it('marks a base price the service did not send instead of showing 0', async () => {
    const { basePrice: _omitted, ...withoutBase } = HOTEL;
    remember({ ...withoutBase, id: 'no-base' });
    await open('no-base');
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('INR 0')).toBeNull();
  });

  it('shows only the not-found text under "Offer" for an offer no search returned', async () => {
    await open('never-seen');
    expect(headerTitle()).toBe('Offer');
    expect(screen.getByText('This offer is no longer available. Please search again.')).toBeTruthy();
    expect(
      screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Go back'),
    ).toHaveLength(0);
  });
});
