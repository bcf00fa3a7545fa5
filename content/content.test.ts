/*
 * Checks the picture addresses and the selling point lookup of the static content.
 */
import { API_BASE } from '../core/config';
import { DEALS, POPULAR_ROUTES, whyFor } from './index';

describe('static content', () => {
  it('builds picture addresses on the service host', () => {
    for (const item of [...DEALS, ...POPULAR_ROUTES]) {
      expect(item.image.startsWith(`${API_BASE}/destinations/`)).toBe(true);
    }
  });

  // `constructor` is there because plain objects inherit a property of that name, which a bare
  // lookup would return.
  it.each(['flight', 'hotel', 'activity', 'constructor'])('has no selling points for %p', (key) => {
    expect(whyFor(key)).toEqual([]);
  });

  it('gives three selling points to each listed vertical', () => {
    for (const key of ['train', 'bus', 'cab', 'visa', 'insurance', 'esim', 'package']) expect(whyFor(key)).toHaveLength(3);
  });
});
