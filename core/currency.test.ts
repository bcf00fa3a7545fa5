/*
 * Checks the choice of currency from a locale tag and the text of amounts. Only detectCurrency
 * asks the platform, so getLocales is mocked for that test alone, one call at a time.
 */
import { getLocales } from 'expo-localization';

import { currencyForLocale, currencySymbol, detectCurrency, formatAmount } from './currency';

describe('currency', () => {
  // In 'zh-Hant-TW' the second part is 'Hant', not a listed region, so INR results.
  it.each([
    ['en-US', 'USD'],
    ['en-GB', 'GBP'],
    ['en-UK', 'GBP'],
    ['fr-FR', 'EUR'],
    ['de-AT', 'EUR'],
    ['fr-CH', 'INR'],
    ['fr', 'INR'],
    ['zh-Hant-TW', 'INR'],
    ['hi-in', 'INR'],
    ['ja-JP', 'JPY'],
    [null, 'INR'],
  ])('locale %p gives %p', (tag, code) => {
    expect(currencyForLocale(tag)).toBe(code);
  });

  it('falls back to INR when the platform fails', () => {
    (getLocales as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no locales');
    });
    expect(detectCurrency()).toBe('INR');
    (getLocales as jest.Mock).mockReturnValueOnce([{ languageTag: 'en-AE' }]);
    expect(detectCurrency()).toBe('AED');
  });

  // Halves round towards positive infinity: -1234.5 + 0.5 floors to -1234, and -0.4 + 0.5 floors
  // to 0, with no minus sign.
  it.each([
    [1234.5, 'inr', '₹1,235'],
    [99.5, 'USD', '$100'],
    [1250, 'AED', 'AED 1,250'],
    [5000, 'chf', 'CHF 5,000'],
    [10_000_000, 'INR', '₹1,00,00,000'],
    [1234567, 'INR', '₹12,34,567'],
    [999, 'INR', '₹999'],
    [-1234.5, 'INR', '₹-1,234'],
    [-0.4, 'EUR', '€0'],
    [0, undefined, ' 0'],
  ])('formatAmount(%p, %p) is %p', (amount, code, expected) => {
    expect(formatAmount(amount, code)).toBe(expected);
  });

  it('writes unknown and absent codes as text', () => {
    expect(currencySymbol('sek')).toBe('SEK ');
    expect(currencySymbol(undefined)).toBe(' ');
  });
});
