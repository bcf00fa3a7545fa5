/*
 * Checks the seven form configurations together with the functions that read them: the opening
 * form, the rows, the required-field message, the button text and the request. Most cases start
 * from a filled or opening form and change one part of it, so they also break when a
 * configuration's keys or defaults change.
 */
import type { PlaceSelection } from './contracts';
import {
  fieldRows,
  initialForm,
  missingField,
  searchCtaOf,
  VERTICAL_CONFIGS,
  verticalRequest,
  type VerticalForm,
  type VerticalKey,
} from './vertical-configs';

/**
 * Goa has coordinates and Delhi has none, so a destinationLat of 15.4 in a request can only come
 * from the destination pick.
 */
const GOA: PlaceSelection = {
  label: 'Goa',
  code: 'GOI',
  countryCode: 'IN',
  cityCode: 'GOI',
  lat: 15.4,
  lng: 73.8,
};
const DELHI: PlaceSelection = { label: 'Delhi', code: 'DEL', countryCode: 'IN' };

/** A form with every place field picked and every date typed. */
function filled(key: VerticalKey): VerticalForm {
  const config = VERTICAL_CONFIGS[key];
  const form = initialForm(config);
  // The starting place is Delhi and the other one Goa, so a request that mixed up the two ends
  // would not match.
  const places = Object.fromEntries(
    config.fields
      .filter((f) => f.kind === 'place')
      .map((f) => [f.key, f.key === 'from' || f.key === 'pickup' ? DELHI : GOA]),
  );
  const texts = { ...form.texts };
  // The second date, returnDate, falls four days after the first. Times and free texts keep their
  // opening values, so the cab's time stays empty.
  for (const f of config.fields)
    if (f.kind === 'date') texts[f.key] = f.key === 'date' ? '2030-01-10' : '2030-01-14';
  return { ...form, places, texts };
}

describe('the configurable searches', () => {
  // Each row lists members the request must hold; others may be present too, because
  // arrayContaining ignores extras.
  it.each<[VerticalKey, string[]]>([
    [
      'train',
      [
        'origin',
        'originCode',
        'destination',
        'destinationCode',
        'startDate',
        'travelers',
        'adults',
        'travelClass',
      ],
    ],
    ['bus', ['origin', 'originCode', 'destination', 'destinationCode', 'startDate', 'travelers', 'adults']],
    ['cab', ['origin', 'pickup', 'destination', 'dropoff', 'startDate', 'travelers', 'adults', 'luggage']],
    [
      'visa',
      ['destination', 'destinationCode', 'nationality', 'startDate', 'travelers', 'adults', 'travelClass'],
    ],
    [
      'insurance',
      ['destination', 'destinationCode', 'startDate', 'endDate', 'travelers', 'adults', 'coverage'],
    ],
    ['esim', ['destination', 'destinationCode', 'travelClass']],
    ['package', ['destination', 'destinationCode', 'startDate', 'endDate', 'travelers', 'adults']],
  ])('%s sends its members, in rupees and unsorted', (key, members) => {
    const request = verticalRequest(VERTICAL_CONFIGS[key], filled(key));
    expect(request).toMatchObject({ type: key, market: 'GLOBAL', currency: 'INR' });
    expect(request).not.toHaveProperty('sort');
    expect(Object.keys(request)).toEqual(expect.arrayContaining(members));
    // Cabs name their places only; the destination fields carry the whole pick elsewhere.
    if (key === 'cab') expect(request).not.toHaveProperty('destinationCode');
    else if (key !== 'train' && key !== 'bus') expect(request.destinationLat).toBe(15.4);
  });

  it('sends the chips as text and the counters as numbers', () => {
    // The validity chip has the key 'class', which is sent as travelClass, and its default '15'
    // stays a string.
    expect(verticalRequest(VERTICAL_CONFIGS.esim, filled('esim')).travelClass).toBe('15');
    expect(verticalRequest(VERTICAL_CONFIGS.cab, filled('cab'))).toMatchObject({
      travelers: 2,
      adults: 2,
      luggage: 1,
    });
    const visa = filled('visa');
    // An emptied text leaves its member out of the request instead of sending an empty string.
    const noNationality = { ...visa, texts: { ...visa.texts, nationality: '' } };
    expect(verticalRequest(VERTICAL_CONFIGS.visa, noNationality)).not.toHaveProperty('nationality');
    const cab = filled('cab');
    expect(verticalRequest(VERTICAL_CONFIGS.cab, cab)).not.toHaveProperty('time');
    // A typed time is passed on as it is, leading space included.
    expect(
      verticalRequest(VERTICAL_CONFIGS.cab, { ...cab, texts: { ...cab.texts, time: ' 14:30' } }).time,
    ).toBe(' 14:30');
  });

  it('pairs half fields side by side', () => {
    const rows = (key: VerticalKey) =>
      fieldRows(VERTICAL_CONFIGS[key].fields).map((row) => row.map((f) => f.key));
    // Two neighbours share a row only when both are half fields. The insurance travelers counter
    // is configured as a full one, so it stands alone.
    expect(rows('cab')).toEqual([['pickup'], ['dropoff'], ['date', 'time'], ['travelers', 'luggage']]);
    expect(rows('insurance')).toEqual([['destination'], ['date', 'returnDate'], ['travelers'], ['coverage']]);
  });

  it('reports the first required field left empty; optional and counter fields never', () => {
    const train = VERTICAL_CONFIGS.train;
    const form = initialForm(train);
    // The fields are checked in form order, so filling one moves the message on to the next: From,
    // To, then the date.
    expect(missingField(train, form)).toBe('Please choose From station.');
    expect(missingField(train, { ...form, places: { from: DELHI } })).toBe('Please choose To station.');
    expect(missingField(train, { ...form, places: { from: DELHI, to: GOA } })).toBe(
      'Please enter Journey date.',
    );
    const cab = filled('cab');
    expect(missingField(VERTICAL_CONFIGS.cab, cab)).toBeNull();
    // The eSIM form has no date field, so a destination alone completes it.
    expect(
      missingField(VERTICAL_CONFIGS.esim, {
        ...initialForm(VERTICAL_CONFIGS.esim),
        places: { destination: GOA },
      }),
    ).toBeNull();
  });

  it('takes a destination from the link, except where there is none', () => {
    // A link fills the place field keyed 'destination' or 'to', given as a string or as an array.
    // The cab's places are keyed 'pickup' and 'dropoff', so its link is ignored.
    expect(initialForm(VERTICAL_CONFIGS.package, 'Goa').places).toEqual({ destination: { label: 'Goa' } });
    expect(initialForm(VERTICAL_CONFIGS.train, ['Mumbai']).places).toEqual({ to: { label: 'Mumbai' } });
    expect(initialForm(VERTICAL_CONFIGS.cab, 'Goa').places).toEqual({});
    expect(initialForm(VERTICAL_CONFIGS.package).counts).toEqual({ travelers: 2 });
    expect(initialForm(VERTICAL_CONFIGS.cab).counts).toEqual({ travelers: 2, luggage: 1 });
  });

  it('names its button', () => {
    // The order is the one in which the configurations are declared. The first three have no text
    // of their own and get "Search" with their title.
    expect(Object.values(VERTICAL_CONFIGS).map(searchCtaOf)).toEqual([
      'Search Trains',
      'Search Buses',
      'Search Cabs & Transfers',
      'Find visa options',
      'Get insurance plans',
      'Find eSIM plans',
      'Explore packages',
    ]);
  });
});
