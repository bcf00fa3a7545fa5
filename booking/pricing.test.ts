/*
 * Follows a booking's price from its inputs to the text a traveller reads. Two builders make
 * complete inputs, so a case names just what it changes, and priceQuantities turns them into
 * amounts. Those amounts are checked directly, then sent through the pay step's row builders and
 * read back from the text, which ties the rows shown to the total charged. Conversion to rupees
 * and the money formats are checked separately.
 */
import { rupees } from '../core/currency';
import { directRows, standardRows } from './pay-step';
import { checkoutAmount, roundHalfUp } from '../core/money';
import { chargedRupees, priceQuantities, type PriceInputs } from './pricing';

/**
 * Overrides are spread last, so a case can replace any default, even the offer.
 */
const standard = (type: string, price: number, overrides: Partial<PriceInputs> = {}): PriceInputs => ({
  offer: { type, price, currency: 'INR' },
  direct: false,
  travellerCount: 1,
  genericSeatPicks: 0,
  seatAmounts: [],
  addOnAmounts: [],
  controls: { markupPercent: 0, discountPercent: 0 },
  promoDiscount: 0,
  ...overrides,
});

/**
 * The offer and the direct flag must follow the standard spread, which would otherwise leave a
 * rupee offer that is not direct. Overrides are spread again at the end so that they still win
 * over both.
 */
const direct = (price: number, overrides: Partial<PriceInputs> = {}, currency = 'INR'): PriceInputs => ({
  ...standard('flight', price, overrides),
  offer: { type: 'flight', price, currency },
  direct: true,
  ...overrides,
});

/**
 * On a subtotal of 800 this gives a fee of 40 and a discount of 16, so 824 is payable.
 */
const FIVE_TWO = { markupPercent: 5, discountPercent: 2 };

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
      name: 'a package is priced once',
      input: standard('package', 10, { travellerCount: 4 }),
      expected: { baseTotal: 10 },
    },
    {
      name: 'an eSIM is priced once',
      input: standard('esim', 10, { travellerCount: 4 }),
      expected: { baseTotal: 10 },
    },
    {
      name: 'a promo larger than the price brings the total to 0, not below',
      input: standard('activity', 300, { genericSeatPicks: 0, promoDiscount: 5000 }),
      expected: { payableTotal: 0 },
    },
    {
      name: 'direct airline: fare 600 with taxes, two seats at 50, one bag at 100, markup 5, discount 2',
      input: direct(600, { seatAmounts: [50, 50], addOnAmounts: [100], controls: FIVE_TWO }),
      expected: { baseTotal: 600, seatTotal: 100, addOnTotal: 100, fareSubtotal: 800, markup: 40, fareDiscount: 16, payableTotal: 824 },
    },
    {
      name: 'direct airline: the fare is for each traveller of the party',
      input: direct(600, { travellerCount: 3, controls: FIVE_TWO }),
      expected: { baseTotal: 1800, fareSubtotal: 1800, markup: 90, fareDiscount: 36, payableTotal: 1854 },
    },
    {
      name: 'direct airline: a fare discount alone never brings the total below the fare',
      input: direct(600, { controls: { markupPercent: 0, discountPercent: 10 } }),
      expected: { fareSubtotal: 600, fareDiscount: 0, payableTotal: 600 },
    },
    {
      name: 'direct airline: promo discounts do not apply',
      input: direct(600, { promoDiscount: 200 }),
      expected: { payableTotal: 600 },
    },
    {
      name: 'direct airline: a seat without amount counts 0',
      input: direct(0, { seatAmounts: [undefined, 25] }),
      expected: { fareSubtotal: 25, payableTotal: 25 },
    },
    {
      name: 'a dollar fare keeps its cents, worked in cents',
      input: direct(100.25, { seatAmounts: [0.5] }, 'USD'),
      expected: { fareSubtotal: 100.75, payableTotal: 100.75 },
    },
    {
      name: 'no offer: base total 0',
      input: { ...standard('flight', 0), offer: null, genericSeatPicks: 2 },
      expected: { baseTotal: 0, seatFeeTotal: 1000, payableTotal: 1000 },
    },
  ])('$name', ({ input, expected }) => {
    // Compares just the fields a case lists, so a quantity left out of the expected object is not
    // checked.
    expect(priceQuantities(input)).toMatchObject(expected);
  });

  // The same table as the service's pricing test: fractional fares in another currency for
  // parties of two or more come to the same whole units on both sides.
  test.each([
    [72.25, 2, 'USD', 145],
    [19.99, 3, 'USD', 60],
    [1.15, 9, 'USD', 10],
    [4.35, 10, 'EUR', 44],
    [86.5, 3, 'GBP', 260],
    [1234, 2, 'JPY', 2468],
  ])('%p %s × %p travellers rounds to %p, as the service rounds it', (price, travellers, currency, total) => {
    // The offer is replaced after the builder has run, because the builder's own is in rupees.
    const input = { ...standard('flight', price, { travellerCount: travellers }), offer: { type: 'flight', price, currency } };
    // The party's price is rounded once, after multiplying: 72.25 × 2 is 144.5 and gives 145,
    // while rounding each fare first would give 144. Likewise 86.5 × 3 is 259.5 and gives 260, not
    // 261.
    expect(priceQuantities(input).baseTotal).toBe(total);
  });

  test('every review card’s rows add up to its total', () => {
    // Reads amounts back from display text by dropping all but digits and the point, so "₹15,671"
    // becomes 15671. A row counts as a deduction only when it starts with the minus sign "−" that
    // the row builders write; a plain hyphen would be added instead.
    const sum = (rows: { value: string }[]) =>
      rows.reduce((total, row) => total + (row.value.startsWith('−') ? -1 : 1) * Number(row.value.replace(/[^0-9.]/g, '')), 0);
    // The first case has a subtotal of 18,871, a fee of 943.55 rounded to 944 and a discount of
    // 377.42 rounded to 377, so its rows must reach 19,438. In the last, the discount is capped at
    // a fee of 0 and gets no row.
    for (const input of [
      direct(15_671, { seatAmounts: [1500], addOnAmounts: [1700], controls: FIVE_TWO }),
      direct(72.35, { travellerCount: 2, seatAmounts: [12.5], controls: FIVE_TWO }, 'USD'),
      direct(600, { controls: { markupPercent: 0, discountPercent: 10 } }),
    ]) {
      const prices = priceQuantities(input);
      const currency = input.offer?.currency ?? 'INR';
      // Compared closely rather than exactly, since adding parsed decimals such as 144.7 and 12.5
      // can leave a tiny floating-point error.
      expect(sum(directRows(input.travellerCount, prices, currency, 'green'))).toBeCloseTo(prices.payableTotal, 6);
    }
    // The promo stays below the price of 999, so the floor of 0 on the payable total plays no part
    // and plain addition of the rows can match it.
    const promo = standard('flight', 249.5, { travellerCount: 2, genericSeatPicks: 1, promoDiscount: 200 });
    const prices = priceQuantities(promo);
    // The promo is passed to the rows separately and must equal the one in the input: 499 + 500 −
    // 200 is 799.
    expect(sum(standardRows(2, true, 1, prices, 200, 'green', 'INR'))).toBe(prices.payableTotal);
  });

  test('a fare in dollars is charged in rupees at the service’s rate, to the paisa', () => {
    expect(chargedRupees(75, 85)).toBe(6375);
    // Paise survive the conversion: 100.75 × 85 is 8563.75, not a whole rupee figure.
    expect(chargedRupees(100.75, 85)).toBe(8563.75);
    expect(chargedRupees(10, 23.15)).toBe(231.5);
  });
});

describe('money formats', () => {
  test.each([
    [2.5, 3],
    [2.49, 2],
    [-0.4, 0],
    [Number.NaN, 0],
  ])('rounds %p to %p', (amount, rounded) => {
    // toBe tells 0 from -0, so the -0.4 case also requires a plain zero, which Math.round alone
    // would not return.
    expect(roundHalfUp(amount)).toBe(rounded);
  });

  // Whole amounts show no decimals and fractional ones show two, a missing currency is written as
  // rupees, and a lower-case code comes out in capitals.
  test.each([
    { amount: 824, currency: 'INR', text: '₹824' },
    { amount: 1234, currency: 'INR', text: '₹1,234' },
    { amount: 99.5, currency: 'USD', text: 'USD 99.50' },
    { amount: 6375.05, currency: 'INR', text: '₹6,375.05' },
    { amount: 1500, currency: undefined, text: '₹1,500' },
    { amount: 12, currency: 'eur', text: 'EUR 12' },
  ])('checkout amount of $amount $currency is $text', ({ amount, currency, text }) => {
    expect(checkoutAmount(amount, currency)).toBe(text);
  });

  test('list amounts are rupees, rounded and grouped, whatever the currency', () => {
    expect(rupees(149.5)).toBe('₹150');
    // Digits are grouped in threes, not in the Indian style of 1,23,456.
    expect(rupees(123456.4)).toBe('₹123,456');
  });
});
