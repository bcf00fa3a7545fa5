/*
 * Drives the heart and the price tracking of one flight offer against a fake service. Each test
 * opens the row with its own routes, settles so the first answers arrive, presses a control, then
 * reads the screen and the calls that were sent. A token is stored before each test, and the guest
 * test clears it again.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { setToken } from './api';
import { readOffer, type Offer } from './offer';
import { OfferActions } from './offer-actions';
import { fakeService, held, renderScreens, settle, signedIn, stub, type Route } from './testing/fake-service';

const offer = readOffer({ id: 'fl_1', type: 'flight', title: 'IndiGo 6E 204', price: 4999, metadata: { offerRef: 'ref-1' } }) as Offer;

function Row() {
  return <OfferActions offer={offer} />;
}

/**
 * The caller's routes are spread last, so a test can replace the signed-in answer. The fake
 * service is set up before the row renders, as rendering may already send requests.
 */
function open(service: Record<string, Route>) {
  const fake = fakeService({ 'GET /api/auth/me': signedIn(), ...service });
  renderScreens({ row: Row, login: stub('Login') }, '/row');
  return fake;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

describe('the heart and "Track price" on a result', () => {
  test('a result already saved shows a filled heart; removing it sends the item id', async () => {
    const fake = open({
      'GET /api/dashboard': { body: { wishlist: [{ id: 9, offerId: 'fl_1', title: 'IndiGo 6E 204' }] } },
      'DELETE /api/wishlist': { body: {} },
    });
    await settle();
    fireEvent.press(screen.getByLabelText('Remove IndiGo 6E 204 from wishlist'));
    // Nothing settles between the press and this check: the heart has to change before the
    // deletion is answered.
    expect(screen.getByLabelText('Save IndiGo 6E 204 to wishlist')).toBeTruthy();
    await settle();
    // The wishlist entry's own id, 9, is sent, not the offer's id `fl_1`.
    expect(fake.callsTo('DELETE /api/wishlist')[0].body).toEqual({ id: 9 });
  });

  test("saving and tracking show at once and undo themselves with the service's text", async () => {
    // The refusal is held back until `release`, so the test can see the filled heart first and its
    // undoing afterwards.
    const save = held({ status: 400, body: { error: 'This result can no longer be saved.' } });
    const fake = open({
      'GET /api/dashboard': { body: {} },
      'POST /api/wishlist': save.route,
      'POST /api/price-alerts': { status: 201, body: { alert: { id: 1 } } },
    });
    await settle();
    fireEvent.press(screen.getByLabelText('Save IndiGo 6E 204 to wishlist'));
    expect(screen.getByLabelText('Remove IndiGo 6E 204 from wishlist')).toBeTruthy();
    save.release();
    await settle();
    expect(screen.getByLabelText('Save IndiGo 6E 204 to wishlist')).toBeTruthy();
    expect(screen.getByText('This result can no longer be saved.')).toBeTruthy();
    expect(fake.callsTo('POST /api/wishlist')[0].body).toEqual({ offerId: 'fl_1', offerRef: 'ref-1' });

    fireEvent.press(screen.getByLabelText('Track price of IndiGo 6E 204'));
    await settle();
    expect(screen.getByText('Tracking price')).toBeTruthy();
    expect(fake.callsTo('POST /api/price-alerts')[0].body).toEqual({ offerRef: 'ref-1' });
  });

  test('a guest is asked to sign in', async () => {
    // Clears the token from `beforeEach` before anything renders, so the row starts out as a
    // guest's.
    await setToken(null);
    const fake = open({});
    await settle();
    fireEvent.press(screen.getByLabelText('Save IndiGo 6E 204 to wishlist'));
    await settle();
    expect(screen).toHavePathname('/login');
    expect(fake.callsTo('POST /api/wishlist')).toHaveLength(0);
  });
});
