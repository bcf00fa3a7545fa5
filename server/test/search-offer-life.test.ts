import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, inDays, startService } from './helpers.js';

// The app keeps search offers (across reloads and restarts) only for as long as the service
// would book them, so the search answer tells it how long that is.
test('a search answer says how long its offers can be booked, from the offer lifetime setting', async () => {
  const service = await startService({ OFFER_TTL_MINUTES: '0.5' });
  try {
    const answer = await call(service.base, '/api/search', {
      method: 'POST',
      body: { type: 'hotel', destination: 'Goa', startDate: inDays(20), endDate: inDays(22), currency: 'INR' },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.ok(answer.body.offers.length > 0);
    assert.equal(answer.body.bookableForSeconds, 30);
  } finally {
    await service.close();
  }
});
