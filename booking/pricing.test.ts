import { rupees } from '../core/currency';
import { checkoutAmount, roundHalfUp } from '../core/money';
import { baseFareShown, priceQuantities, type PriceInputs } from './pricing';

const standard = (type: string, price: number, overrides: Partial<PriceInputs> = {}): PriceInputs => ({
  offer: { type, price, basePrice: undefined },
  direct: false,
  travellerCount: 1,
  genericSeatPicks: 0,
  seatAmounts: [],
  addOnAmounts: [],
  controls: { markupPercent: 0, discountPercent: 0 },
  promoDiscount: 0,
  ...overrides,
});

const direct = (basePrice: number | undefined, overrides: Partial<PriceInputs> = {}): PriceInputs => ({
  ...standard('flight', 9999, overrides),
  offer: { type: 'flight', price: 9999, basePrice },
  direct: true,
  ...overrides,
});

describe('price quantities', () => {
  test.each([
    {
      name: 'standard flight, two travellers, one generic seat, promo 200',
      input: standard('flight', 249.5, { travellerCount: 2, genericSeatPicks: 1, promoDiscount: 200 }),
      expected: { baseTotal: 499, seatFeeTotal: 500, payableTotal: 799 },
    },
    {
      name: 'standard hotel, three travellers: priced once',
      input: standard('hotel', 120.4, { travellerCount: 3 }),
      expected: { baseTotal: 120, payableTotal: 120 },
    },
    {
      name: 'package and eSIM are priced once too',
      input: standard('esim', 10, { travellerCount: 4 }),
      expected: { baseTotal: 10 },
    },
    {
      name: 'a promo larger than the price brings the total to 0, not below',
      input: standard('activity', 300, { genericSeatPicks: 0, promoDiscount: 5000 }),
      expected: { payableTotal: 0 },
    },
    {
      name: 'direct airline: two seats at 50, one bag at 100, markup 5, discount 2',
      input: direct(600, { seatAmounts: [50, 50], addOnAmounts: [100], controls: { markupPercent: 5, discountPercent: 2 } }),
      expected: { seatTotal: 100, addOnTotal: 100, fareSubtotal: 800, markup: 40, fareDiscount: 16, payableTotal: 824 },
    },
    {
      name: 'direct airline: a fare discount alone never brings the total below the fare',
      input: direct(600, { controls: { markupPercent: 0, discountPercent: 10 } }),
      expected: { fareSubtotal: 600, payableTotal: 600 },
    },
    {
      name: 'direct airline: promo discounts do not apply',
      input: direct(600, { promoDiscount: 200 }),
      expected: { payableTotal: 600 },
    },
    {
      name: 'direct airline: no base price and a seat without amount count 0',
      input: direct(undefined, { seatAmounts: [undefined, 25] }),
      expected: { fareSubtotal: 25, payableTotal: 25 },
    },
    {
      name: 'the fare subtotal is not rounded',
      input: direct(100.25, { seatAmounts: [0.5] }),
      expected: { fareSubtotal: 100.75 },
    },
    {
      name: 'no offer: base total 0',
      input: { ...standard('flight', 0), offer: null, genericSeatPicks: 2 },
      expected: { baseTotal: 0, seatFeeTotal: 1000, payableTotal: 1000 },
    },
  ])('$name', ({ input, expected }) => {
    expect(priceQuantities(input)).toMatchObject(expected);
  });

  test.each([
    { basePrice: 600, controls: { markupPercent: 5, discountPercent: 2 }, shown: 618 },
    { basePrice: 600, controls: { markupPercent: 0, discountPercent: 10 }, shown: 600 },
    { basePrice: undefined, controls: { markupPercent: 5, discountPercent: 0 }, shown: 0 },
  ])('the base fare row of $basePrice with $controls reads $shown', ({ basePrice, controls, shown }) => {
    expect(baseFareShown(basePrice, controls)).toBe(shown);
  });
});

describe('money formats', () => {
  test.each([
    [2.5, 3],
    [2.49, 2],
    [-0.4, 0],
    [Number.NaN, 0],
  ])('rounds %p to %p', (amount, rounded) => {
    expect(roundHalfUp(amount)).toBe(rounded);
  });

  test.each([
    { amount: 824, currency: 'INR', text: '₹824' },
    { amount: 1234.5, currency: 'INR', text: '₹1,235' },
    { amount: 99.5, currency: 'USD', text: 'USD 100' },
    { amount: 1500, currency: undefined, text: '₹1,500' },
    { amount: 12, currency: 'eur', text: 'EUR 12' },
  ])('checkout amount of $amount $currency is $text', ({ amount, currency, text }) => {
    expect(checkoutAmount(amount, currency)).toBe(text);
  });

  test('list amounts are rupees, rounded and grouped, whatever the currency', () => {
    expect(rupees(149.5)).toBe('₹150');
    expect(rupees(123456.4)).toBe('₹123,456');
  });
});
