import fc from 'fast-check';
import { bool, list, num, obj, optNum, optText, text, textList } from './read';

describe('readers', () => {
  it('never throw on arbitrary JSON and always give their kind', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.constant(undefined)), (value) => {
        expect(typeof text(value)).toBe('string');
        expect(Number.isFinite(num(value))).toBe(true);
        expect(typeof bool(value)).toBe('boolean');
        expect(Array.isArray(list(value))).toBe(true);
        expect(Array.isArray(obj(value))).toBe(false);
        expect(typeof obj(value)).toBe('object');
        textList(value).forEach((item) => expect(typeof item).toBe('string'));
        const maybeText = optText(value);
        expect(maybeText === undefined || maybeText.length > 0).toBe(true);
        const maybeNum = optNum(value);
        expect(maybeNum === undefined || Number.isFinite(maybeNum)).toBe(true);
      }),
    );
  });

  it.each([
    [12.5, 12.5],
    ['1234.56', 1234.56],
    ['  42 rupees', 42],
    ['-7.5', -7.5],
    ['.5', 0.5],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['1e3', 1000],
    ['1e999', 0],
    [true, 0],
    [{}, 0],
  ])('num(%p) is %p', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it('keeps only the right kinds', () => {
    expect(list({ length: 2 })).toEqual([]);
    expect(obj([1, 2])).toEqual({});
    expect(text(5, 'x')).toBe('x');
    expect(optText('')).toBeUndefined();
    expect(optNum('5')).toBeUndefined();
    expect(textList(['a', 1, null, 'b'])).toEqual(['a', 'b']);
  });
});
