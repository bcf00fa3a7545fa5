/*
 * Checks which members a place selection keeps when raw look-up items, complete or malformed, are
 * read and then picked. Reading comes first, so a member of the wrong kind is already absent when
 * the selection is built.
 */
import { readSuggestions, selectionFrom } from './contracts';

describe('place selection from a picked suggestion', () => {
  it.each([
    {
      name: 'no metadata',
      suggestion: { id: 1, label: 'Goa', code: 'GOI', countryCode: 'IN' },
      selection: { label: 'Goa', code: 'GOI', countryCode: 'IN' },
    },
    {
      name: 'metadata of the wrong kinds',
      suggestion: { id: 'x', label: 'Pune', metadata: { cityCode: 411, lat: '18.5', lng: null } },
      selection: { label: 'Pune' },
    },
    {
      name: 'metadata that is no object',
      suggestion: { id: 'y', label: 'Agra', code: 'AGR', metadata: 'agra' },
      selection: { label: 'Agra', code: 'AGR' },
    },
    {
      name: 'full metadata, coordinates of 0 included',
      suggestion: { id: 'z', label: 'Null Island', metadata: { cityCode: 'NUL', lat: 0, lng: 0 } },
      selection: { label: 'Null Island', cityCode: 'NUL', lat: 0, lng: 0 },
    },
  ])('holds only the members that are there: $name', ({ suggestion, selection }) => {
    const [read] = readSuggestions({ suggestions: [suggestion] });
    // Strict equality tells a missing key from one set to undefined, so a selection carrying
    // `code: undefined` would fail here.
    expect(selectionFrom(read)).toStrictEqual(selection);
  });
});
