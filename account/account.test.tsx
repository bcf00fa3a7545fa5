/*
 * Runs the account screens through the router against a fake service and checks both what the
 * traveller sees and what was sent. A test opens a URL with its own canned answers, lets pending
 * work finish with `settle`, acts on the screen and then reads the recorded calls. Checks placed
 * before a `settle` look at what shows at once, those after it at the state once the service has
 * answered. The shared setup stores a token for each test, so a guest test must clear it before
 * opening its screen.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { Switch } from 'react-native';

import { setToken } from '../core/api';
import {
  fakeService,
  held,
  renderScreens,
  settle,
  signedIn,
  stub,
  type Route,
} from '../core/testing/fake-service';
import { LIGHT } from '../core/theme';
import { AccountTab } from './account-tab';
import { Alerts } from './alerts';
import { Notifications } from './notifications';
import { Profile } from './profile';
import { DRAFT_TOO_SHORT, Reviews, THANKS } from './reviews';
import { Wishlist } from './wishlist';

/**
 * Keys are route file paths. A group in brackets leaves no trace in the URL, so `(tabs)/account`
 * opens at /account and `(tabs)/index` at /. Home, login and register are stubs because the tests
 * only check arrival there.
 */
const routes = {
  '(tabs)/account': AccountTab,
  '(tabs)/index': stub('Home'),
  profile: Profile,
  notifications: Notifications,
  alerts: Alerts,
  wishlist: Wishlist,
  reviews: Reviews,
  login: stub('Login'),
  register: stub('Register'),
};

/**
 * The fake is set up before the render, since the screens start fetching as they mount. `service`
 * is spread last, so a test may also replace the answer for the signed-in traveller. The returned
 * fake is what lets a test read the calls made.
 */
function open(url: string, service: Record<string, Route>, me: Route = signedIn()) {
  const fake = fakeService({ 'GET /api/auth/me': me, ...service });
  renderScreens(routes, url);
  return fake;
}

// Fake timers go in before anything is rendered, so timers started by the screens fall under the
// test's control; the token is stored next so that `open` starts signed in.
beforeEach(async () => {
  jest.useFakeTimers();
  await setToken('tok-1');
});
// Hands the real clock back, so faked timers do not leak beyond a test.
afterEach(() => jest.useRealTimers());

describe('the Account tab', () => {
  test('a guest is invited to sign in or create an account, and sees no log-out', async () => {
    // Undoes the token from the shared setup; it must come before `open`, which renders at once.
    await setToken(null);
    open('/account', {});
    await settle();
    expect(screen.getByText("You're browsing as a guest")).toBeTruthy();
    expect(screen.queryByText('Log out')).toBeNull();
    fireEvent.press(screen.getByText('Create account'));
    await settle();
    expect(screen).toHavePathname('/register');
  });

  test('a traveller without a name or tier shows "U" and an Explorer badge; log out ends on Home as a guest', async () => {
    open('/account', { 'POST /api/auth/logout': { body: {} } }, signedIn({ name: '', tier: undefined }));
    await settle();
    // The avatar is hidden from accessibility, and such elements are skipped by queries unless
    // asked for. An empty name reaches the same "U" as a missing one.
    expect(screen.getByText('U', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Explorer Member')).toBeTruthy();
    fireEvent.press(screen.getByText('Log out'));
    await settle();
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
  });
});

describe('the profile', () => {
  test('fills from the dashboard, the name from the account when missing, and saves all seven keys', async () => {
    // The dashboard's user has no `name`, so the form takes it from the signed-in account; the
    // members that are missing altogether become empty text.
    const fake = open('/profile', {
      'GET /api/dashboard': { body: { user: { phone: '98765', address: 'MG Road' } } },
      'PUT /api/user/profile': { body: { ok: true } },
    });
    await settle();
    expect(screen.getByDisplayValue('Asha Rao')).toBeTruthy();
    // Clears a filled field, to prove that an emptied detail is sent as '' and not left out, which
    // is how a traveller can erase a phone number.
    fireEvent.changeText(screen.getByDisplayValue('98765'), '');
    fireEvent.press(screen.getByText('Save profile'));
    await settle();
    expect(fake.callsTo('PUT /api/user/profile')[0].body).toEqual({
      name: 'Asha Rao',
      phone: '',
      passportNumber: '',
      nationality: '',
      dietaryPreferences: '',
      frequentFlyerNumbers: '',
      address: 'MG Road',
    });
    expect(screen.getByText('Profile saved.')).toHaveStyle({ color: LIGHT.successText });
    // The refreshed traveller refills the form from the service.
    expect(fake.callsTo('GET /api/dashboard')).toHaveLength(2);
  });

  test("a refused save shows the service's text in the danger colour and keeps what was typed", async () => {
    open('/profile', {
      'GET /api/dashboard': { body: {} },
      'PUT /api/user/profile': { status: 400, body: { error: 'Phone can be at most 40 characters.' } },
    });
    await settle();
    fireEvent.changeText(screen.getByDisplayValue('Asha Rao'), 'Asha R');
    fireEvent.press(screen.getByText('Save profile'));
    await settle();
    expect(screen.getByText('Phone can be at most 40 characters.')).toHaveStyle({ color: LIGHT.dangerText });
    expect(screen.getByDisplayValue('Asha R')).toBeTruthy();
  });
});

describe('notifications', () => {
  /** The three switches' values, in the screen's order. */
  const switches = () => screen.UNSAFE_getAllByType(Switch).map((node) => node.props.value);

  // The defaults are all on. Laying `marketing: false` over them gives on, on, off in the screen's
  // order, and `sms` adds no switch because the rows come from the app's own list. `items: 'none'`
  // is no list and reads as empty.
  test('preferences lay over the defaults; a switch sends its key alone and a refusal restores it', async () => {
    const fake = open('/notifications', {
      'GET /api/user/notification-prefs': { body: { prefs: { marketing: false, sms: true } } },
      'GET /api/notifications': { body: { items: 'none' } },
      'PUT /api/user/notification-prefs': { status: 500, body: { error: 'Down.' } },
    });
    await settle();
    expect(switches()).toEqual([true, true, false]);
    expect(screen.getByText("You're all caught up.")).toBeTruthy();
    // Index 1 is the referral switch. The next check runs before `settle`, so it sees the change
    // shown ahead of the service's answer.
    fireEvent(screen.UNSAFE_getAllByType(Switch)[1], 'valueChange', false);
    expect(switches()).toEqual([true, false, false]);
    await settle();
    expect(fake.callsTo('PUT /api/user/notification-prefs')[0].body).toEqual({ referral: false });
    // The 500 has arrived by now, and the referral switch is back on while marketing keeps the
    // service's value.
    expect(switches()).toEqual([true, true, false]);
  });

  // The preferences call fails here on purpose: the messages must still load, since the two
  // requests are handled apart. Item 2 has no `isRead` and so counts as unread, and the unreadable
  // date of item 1 must not stop its card from being drawn.
  test('lists notifications in order, unread ones edged in the primary colour', async () => {
    open('/notifications', {
      'GET /api/user/notification-prefs': { status: 500 },
      'GET /api/notifications': {
        body: {
          items: [
            {
              id: 2,
              title: 'Booking confirmed · VM1',
              message: 'Goa stay is booked.',
              createdAt: '2026-01-02T10:00:00Z',
            },
            { id: 1, title: 'Older', message: 'Read already', isRead: true, createdAt: 'not a date' },
          ],
        },
      },
    });
    await settle();
    const cards = screen.getAllByTestId('notification');
    expect(cards[0]).toHaveStyle({ borderColor: LIGHT.primary });
    expect(cards[1]).not.toHaveStyle({ borderColor: LIGHT.primary });
    expect(screen.getByText('Booking confirmed · VM1')).toBeTruthy();
  });
});

describe('price alerts and the wishlist', () => {
  const alert = {
    id: 7,
    alertType: 'flight',
    isActive: true,
    destination: 'DEL → BOM · 2027-01-24',
    targetPrice: 999.5,
  };

  test('pausing shows at once; deleting the only alert shows the empty state, and a failed delete brings it back', async () => {
    // The answer is held back until `release`, so the "Paused" checks prove that the screen did
    // not wait for the service.
    const patch = held({ body: {} });
    const fake = open('/alerts', {
      'GET /api/dashboard': { body: { alerts: [alert] } },
      'PATCH /api/price-alerts': patch.route,
      'DELETE /api/price-alerts': { status: 500, body: { error: 'Down.' } },
    });
    await settle();
    // A target of 999.5 is shown as a whole 1000. Formatting the expected number with
    // `toLocaleString` keeps the test independent of the machine's digit grouping.
    expect(screen.getByText(`Notify under ₹${(1000).toLocaleString()}`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pause alert for DEL → BOM · 2027-01-24'));
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByLabelText('Resume alert for DEL → BOM · 2027-01-24')).toBeTruthy();
    patch.release();
    await settle();
    expect(fake.callsTo('PATCH /api/price-alerts')[0].body).toEqual({ id: 7, isActive: false });
    // The refused delete makes the list load again. The dashboard stub still holds the alert, so
    // the empty card seen straight after the press gives way to the row once things settle.
    fireEvent.press(screen.getByLabelText('Delete alert for DEL → BOM · 2027-01-24'));
    expect(screen.getByText('No price alerts')).toBeTruthy();
    await settle();
    expect(screen.getByText('DEL → BOM · 2027-01-24')).toBeTruthy();
  });

  // The first item has an empty city and so shows "hotel", its 999.5 rounded to 1000. The second
  // has a city and a price of 0, so just one rupee sign may appear on the whole screen.
  test('an item without a city shows its kind; no price when the snapshot is 0; removing sends its id', async () => {
    const fake = open('/wishlist', {
      'GET /api/dashboard': {
        body: {
          wishlist: [
            { id: 'w1', title: 'Calangute Beach Resort', city: '', itemType: 'hotel', priceSnapshot: 999.5 },
            { id: 'w2', title: 'Old Manali walk', city: 'Manali', itemType: 'activity', priceSnapshot: 0 },
          ],
        },
      },
      'DELETE /api/wishlist': { body: {} },
    });
    await settle();
    expect(screen.getByText('hotel')).toBeTruthy();
    expect(screen.getByText(`₹${(1000).toLocaleString()}`)).toBeTruthy();
    expect(screen.getAllByText(/₹/)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Remove Old Manali walk from the wishlist'));
    await settle();
    expect(fake.callsTo('DELETE /api/wishlist')[0].body).toEqual({ id: 'w2' });
    expect(screen.queryByText('Old Manali walk')).toBeNull();
  });

  // No dashboard answer is supplied, as a guest's screen must not ask for one; the zero count
  // proves it.
  test('a guest sees the sign-in prompt and no call is made', async () => {
    await setToken(null);
    const fake = open('/wishlist', {});
    await settle();
    expect(screen.getByText('Sign in to save and revisit trips.')).toBeTruthy();
    expect(fake.callsTo('GET /api/dashboard')).toHaveLength(0);
  });
});

describe('reviews', () => {
  // Fills the three text fields through their placeholders and leaves the rating alone, so a test
  // sets the stars separately. The form must already be open, or the placeholders are not found.
  const typeDraft = (destination: string, title: string, body: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Dubai'), destination);
    fireEvent.changeText(screen.getByPlaceholderText('Headline'), title);
    fireEvent.changeText(screen.getByPlaceholderText('What made it special?'), body);
  };

  // A token is stored by the shared setup, so the missing header shows that this call leaves it
  // out deliberately. A rating of 4.5 counts as 4 full stars, not 5.
  test('the list is fetched without the token; stars fill up to the whole rating', async () => {
    const fake = open('/reviews', {
      'GET /api/reviews': {
        body: {
          reviews: [
            { id: 1, rating: 4.5, destination: 'Goa', title: 'Sun', body: 'Lovely', name: 'Priya N.' },
          ],
        },
      },
    });
    await settle();
    expect(fake.callsTo('GET /api/reviews')[0].headers.Authorization).toBeUndefined();
    expect(screen.getByLabelText('4 of 5 stars')).toBeTruthy();
    expect(screen.getByText('— Priya N.')).toBeTruthy();
  });

  test('a short draft is refused in the app; a sent one is thanked and the form starts afresh', async () => {
    const fake = open('/reviews', {
      'GET /api/reviews': { body: {} },
      'POST /api/reviews': { status: 201, body: {} },
    });
    await settle();
    expect(screen.getByText('No reviews yet — be the first!')).toBeTruthy();
    fireEvent.press(screen.getByText('Write a review'));
    // The body is 15 characters long but 11 without the outer spaces, and is refused: the length
    // is judged on the trimmed text, before any call is made.
    typeDraft('Go', 'Hi', '  elevenchars  ');
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(screen.getByText(DRAFT_TOO_SHORT)).toBeTruthy();
    expect(fake.callsTo('POST /api/reviews')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('3 stars'));
    // Twelve characters once trimmed is enough. The outer spaces are still in the body that is
    // sent, so trimming serves the check and does not change the draft.
    typeDraft('Go', 'Hi', ' twelve chars ');
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(fake.callsTo('POST /api/reviews')[0].body).toEqual({
      destination: 'Go',
      title: 'Hi',
      body: ' twelve chars ',
      rating: 3,
    });
    expect(screen.getByText(THANKS)).toHaveStyle({ color: LIGHT.successText });
    // Sending a review does not fetch the list again; the one call is from opening the screen.
    expect(fake.callsTo('GET /api/reviews')).toHaveLength(1);
    // Opening the form again must find it empty and the thanks gone, so nothing of the sent review
    // carries over.
    fireEvent.press(screen.getByText('Write a review'));
    expect(screen.getByPlaceholderText('e.g. Dubai').props.value).toBe('');
    expect(screen.queryByText(THANKS)).toBeNull();
  });

  test("a refused review shows the service's text in the open form and keeps the draft", async () => {
    // The list fails too, which shows that the form works without it. Thirty characters pass the
    // app's own length check, so the refusal comes from the service.
    open('/reviews', {
      'GET /api/reviews': { status: 500 },
      'POST /api/reviews': { status: 400, body: { error: 'The review can be at most 2000 characters.' } },
    });
    await settle();
    fireEvent.press(screen.getByText('Write a review'));
    typeDraft('Dubai', 'Long one', 'x'.repeat(30));
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(screen.getByText('The review can be at most 2000 characters.')).toHaveStyle({
      color: LIGHT.dangerText,
    });
    expect(screen.getByDisplayValue('Dubai')).toBeTruthy();
  });
});
