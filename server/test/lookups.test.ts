/*
 * Tests the place look-up endpoint over HTTP, with one service shared by the whole suite. A table
 * of cases is turned into one test each, checking which suggestion leads and which codes must also
 * appear. Further tests cover ranking, the members every suggestion needs, queries too short to
 * answer and a bad `kind`. Most go through `lookup`, which insists on status 200, so the tests of
 * refused requests use `call` directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, startService, type TestService } from './helpers.js';

interface Suggestion {
  id: string | number;
  label: string;
  subtitle?: string;
  code?: string;
  countryCode?: string;
  /**
   * Left as unknown so that the tests have to check the types at run time instead of trusting this
   * declaration.
   */
  metadata: { cityCode: unknown; lat: unknown; lng: unknown; tz?: unknown };
}

describe('place look-up', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Encoding the query matters for cases such as 'ZÜRICH', 'sao paulo' and the ones made of
  // blanks, which must arrive unchanged.
  async function lookup(kind: string, query: string): Promise<Suggestion[]> {
    const res = await call(
      service.base,
      `/api/lookups?kind=${kind}&query=${encodeURIComponent(query)}&market=GLOBAL`,
    );
    assert.equal(res.status, 200, `${kind} ${query}: ${JSON.stringify(res.body)}`);
    return res.body.suggestions;
  }

  // kind, query, what the first suggestion must be, codes that must be among the answers
  const cases: { kind: string; query: string; first: Partial<Suggestion>; includes?: string[] }[] = [
    { kind: 'airport', query: 'del', first: { code: 'DEL', label: 'Delhi', countryCode: 'IN' } },
    { kind: 'airport', query: 'bom', first: { code: 'BOM', label: 'Mumbai' } },
    { kind: 'airport', query: 'MUM', first: { code: 'BOM' } },
    { kind: 'airport', query: 'mumbai', first: { code: 'BOM' } },
    { kind: 'airport', query: 'Bombay', first: { code: 'BOM' } },
    {
      kind: 'airport',
      query: 'lon',
      first: { code: 'LON', label: 'London — all airports' },
      includes: ['LHR', 'LGW', 'STN'],
    },
    { kind: 'airport', query: 'zurich', first: { code: 'ZRH', label: 'Zürich' } },
    { kind: 'airport', query: 'ZÜRICH', first: { code: 'ZRH' } },
    { kind: 'airport', query: 'montreal', first: { code: 'YUL,YHU' }, includes: ['YUL'] },
    { kind: 'airport', query: 'heathrow', first: { code: 'LHR', label: 'London Heathrow' } },
    { kind: 'airport', query: 'bangalore', first: { code: 'BLR', label: 'Bengaluru' } },
    { kind: 'airport', query: 'goa', first: { code: 'GOI,GOX', label: 'Goa — all airports' }, includes: ['GOI', 'GOX'] },
    { kind: 'hotel_destination', query: 'goa', first: { label: 'Goa', countryCode: 'IN' } },
    { kind: 'hotel_destination', query: 'manali', first: { label: 'Manali', countryCode: 'IN' } },
    { kind: 'hotel_destination', query: 'sao paulo', first: { label: 'São Paulo', countryCode: 'BR' } },
    { kind: 'activity_destination', query: 'rish', first: { label: 'Rishikesh' } },
    { kind: 'activity_destination', query: 'Munnar', first: { label: 'Munnar', subtitle: 'Kerala, India' } },
    { kind: 'city', query: 'jaipur', first: { label: 'Jaipur', subtitle: 'India', code: 'JAI' } },
    { kind: 'city', query: 'london', first: { label: 'London', code: 'LON', countryCode: 'GB' } },
    { kind: 'cab_location', query: 'ndls', first: { code: 'NDLS' } },
    {
      kind: 'cab_location',
      query: 'mumbai',
      first: { label: 'Mumbai city centre' },
      includes: ['BOM', 'CSMT'],
    },
  ];
  for (const c of cases) {
    // The loop registers the tests while the suite is being defined, before the service exists.
    // `lookup` is therefore called only inside the test body, after the `before` hook has run.
    test(`${c.kind} "${c.query}" leads with ${JSON.stringify(c.first)}`, async () => {
      const list = await lookup(c.kind, c.query);
      assert.ok(list.length > 0 && list.length <= 20, `got ${list.length}`);
      // Compares only the members a case names, so { code: 'ZRH' } says nothing about the label.
      for (const [member, value] of Object.entries(c.first)) {
        assert.equal(
          (list[0] as unknown as Record<string, unknown>)[member],
          value,
          `${member} of ${JSON.stringify(list[0])}`,
        );
      }
      const codes = list.map((s) => s.code);
      // Codes must match whole. For 'goa' the combined entry 'GOI,GOX' does not count as 'GOI', so
      // each airport must also have an entry of its own.
      for (const code of c.includes ?? [])
        assert.ok(codes.includes(code), `${code} missing from ${codes.join(',')}`);
    });
  }

  test('ranks the exact code first, then names that start with the text, larger airports first', async () => {
    const list = await lookup('airport', 'london');
    const codes = list.map((s) => s.code);
    assert.equal(codes[0], 'LON');
    // London's large airports come before its medium ones, and every London entry before other cities.
    const london = list.filter((s) => s.label.startsWith('London')).map((s) => s.code);
    // Sorting leaves the order within these seven free; the next check fixes two pairs, Heathrow
    // before LCY and STN before SEN.
    assert.deepEqual(london.slice(0, 7).sort(), ['LCY', 'LGW', 'LHR', 'LON', 'LTN', 'SEN', 'STN']);
    assert.ok(codes.indexOf('LCY') > codes.indexOf('LHR') && codes.indexOf('SEN') > codes.indexOf('STN'));
    // The list above was filtered to London, which would hide another city in between. This looks
    // at the unfiltered top seven.
    assert.ok(list.slice(0, 7).every((s) => s.label.startsWith('London')));
  });

  test('every suggestion carries the members the place selection reads', async () => {
    for (const kind of ['airport', 'hotel_destination', 'activity_destination', 'city', 'cab_location']) {
      const list = await lookup(kind, 'ch');
      assert.ok(list.length > 0 && list.length <= 20, kind);
      const ids = new Set(list.map((s) => s.id));
      // A set drops repeats, so equal sizes mean no id occurs twice within one answer.
      assert.equal(ids.size, list.length, `${kind}: ids are unique`);
      for (const s of list) {
        assert.equal(typeof s.label, 'string');
        assert.equal(typeof s.metadata.cityCode, 'string', `${kind} ${s.label}`);
        // `Number.isFinite` does not convert, so a coordinate sent as text fails, as do null and a
        // missing value.
        assert.ok(Number.isFinite(s.metadata.lat) && Number.isFinite(s.metadata.lng), `${kind} ${s.label}`);
      }
    }
  });

  test('fewer than two characters give no suggestions', async () => {
    // Blanks around the text do not count: '  d  ' is five characters long but holds only one
    // letter.
    for (const query of ['', 'd', '  d  ', ' ']) {
      assert.deepEqual(await lookup('airport', query), [], JSON.stringify(query));
    }
    const noQuery = await call(service.base, '/api/lookups?kind=city');
    assert.deepEqual(noQuery.body, { suggestions: [] });
  });

  test('a missing or unknown kind is refused with 400 and a text', async () => {
    // Covers a kind that is absent, empty, unknown or given twice. In the last case both values
    // are valid alone, yet the pair must still be refused.
    for (const path of [
      '/api/lookups?query=delhi',
      '/api/lookups?kind=&query=delhi',
      '/api/lookups?kind=train&query=delhi',
      '/api/lookups?kind=airport&kind=city&query=delhi',
    ]) {
      const res = await call(service.base, path);
      assert.equal(res.status, 400, path);
      assert.match(res.body.error, /kind/, path);
    }
  });
});
