/*
 * Renders the Wallet tab against a fake service and checks what a traveller sees and which calls
 * go out. The open helper sets the answers for the three routes, mounts the screens and hands back
 * the service, whose recorded calls the tests count. Time is faked, so a test has to settle after
 * rendering, pressing or refreshing before it looks at the result. The top-up tests also replace
 * the platform's alert, link and app-state functions, and restore them at the end.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, AppState, Linking, RefreshControl, type AppStateStatus } from 'react-native';

import { setToken } from '../core/api';
import { fakeService, renderScreens, settle, signedIn, stub, type Route } from '../core/testing/fake-service';
import { LIGHT } from '../core/theme';
import { WalletTab } from './wallet';

/**
 * The index makes both the id and the default remark, so a test can tell by "Reward 20" whether a
 * certain entry is on screen.
 */
const entry = (i: number, fields: Record<string, unknown> = {}) => ({
  id: `e${i}`,
  entryType: 'credit',
  remark: `Reward ${i}`,
  createdAt: '2025-03-01T10:30:00Z',
  amount: 10,
  ...fields,
});

/**
 * Balance and pending are strings on purpose, so the tests also cover amounts that arrive as text.
 * The spend sits 0.4 below Voyager's 50,000, where rounding shows.
 */
const overview = (fields: Record<string, unknown> = {}) => ({
  balance: '250.5',
  lifetimeEarned: 1234.4,
  lifetimeSpent: 49999.6,
  pending: '75',
  tier: 'Explorer',
  ...fields,
});

/**
 * A route takes one answer or a list of answers used call by call. Tests that never press "Add
 * money" can leave out the second argument.
 */
function open(wallet: Route, topup: Route = { body: {} }) {
  const service = fakeService({
    'GET /api/auth/me': signedIn(),
    'GET /api/wallet/overview': wallet,
    'POST /api/wallet/topup': topup,
  });
  renderScreens({ '(tabs)/wallet': WalletTab, login: stub('Login') }, '/wallet');
  return service;
}

/**
 * The name matters: the loading skeleton has the progressbar role too, labelled "Loading". A query
 * that gives null, not an error, lets the Plus test check that the bar is absent.
 */
const bar = () => screen.queryByRole('progressbar', { name: 'Progress to the next tier' });
const entries = () => screen.queryAllByTestId('ledger-entry');

// Each test starts signed in; the guest test takes the token away again.
beforeEach(async () => {
  jest.useFakeTimers();
  await setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

describe('the Wallet tab', () => {
  test('a guest sees the prompt and no call is made', async () => {
    // Has to come before open, so that the screens first render without a token.
    await setToken(null);
    const service = open({ body: {} });
    await settle();
    expect(screen.getByText('Sign in to see your balance, tier and benefits.')).toBeTruthy();
    expect(service.callsTo('GET /api/wallet/overview')).toHaveLength(0);
  });

  test('an Explorer just short of Voyager: rounded spend, a bar just short of full, ₹0 to go', async () => {
    open({ body: { overview: overview(), ledger: [] } });
    // 800 is more than the 700 ms the tier bar takes to move.
    await settle(800);
    expect(screen.getByText('₹250.50')).toBeTruthy();
    expect(screen.getByText('₹50,000 spent')).toBeTruthy();
    expect(screen.getByText('₹50,000 → Voyager')).toBeTruthy();
    expect(screen.getByText('Spend ₹0 more to unlock Voyager (55% rewards)')).toBeTruthy();
    // Math.round(99.9992) gives 100, although the progress itself stays under 1.
    expect(bar()!.props.accessibilityValue.now).toBe(100);
    expect(screen.getByText('₹1,234')).toHaveStyle({ color: LIGHT.successText });
    expect(screen.getByText('₹75')).toHaveStyle({ color: LIGHT.warningText });
    expect(screen.getByLabelText('Explorer, your tier')).toBeTruthy();
    expect(screen.getByText('Current')).toBeTruthy();
    // Grouped by toLocaleString because 200000 has different separators from one locale to
    // another.
    expect(screen.getByText(`Unlock at ₹${(200000).toLocaleString()} lifetime spend`)).toBeTruthy();
    expect(screen.getByText('No wallet activity yet.')).toBeTruthy();
  });

  test.each([
    { name: 'a Voyager at exactly 50,000 is a quarter of the way', fields: { tier: 'Voyager', lifetimeSpent: 50000 }, now: 25 },
    { name: 'a Voyager past 200,000 has a full bar', fields: { tier: 'Voyager', lifetimeSpent: 250000 }, now: 100 },
    { name: 'an unknown tier counts as Explorer', fields: { tier: 'Gold', lifetimeSpent: 5000 }, now: 10 },
  ])('$name', async ({ fields, now }) => {
    // 5000 / 50000 gives 10 for the unknown tier; 250000 / 200000 is capped, so it gives 100 and
    // not 125.
    open({ body: { overview: overview(fields) } });
    await settle(800);
    expect(bar()!.props.accessibilityValue.now).toBe(now);
  });

  test('Plus shows the top-tier text and no bar', async () => {
    open({ body: { overview: overview({ tier: 'Plus', lifetimeSpent: 300000 }) } });
    await settle();
    expect(bar()).toBeNull();
    expect(screen.getByText("You're at our top tier — enjoy maximum rewards 🎉")).toBeTruthy();
  });

  test('credit and debit rows, amounts coerced, the first 20 of 30 entries', async () => {
    // Four special entries and 26 plain ones make 30, numbered 0 to 29. They cover a rounded
    // amount (99.5), a debit sent as a negative number, an unknown type with an unreadable amount,
    // and one large enough to be grouped.
    const ledger = [
      entry(0, { amount: '99.5' }),
      entry(1, { entryType: 'debit', amount: -300, remark: undefined }),
      entry(2, { entryType: 'refund', amount: 'n/a', remark: '' }),
      entry(3, { amount: 17671.4 }),
      ...Array.from({ length: 26 }, (_, i) => entry(i + 4)),
    ];
    open({ body: { overview: overview(), ledger } });
    await settle();
    expect(entries()).toHaveLength(20);
    expect(screen.getByText('+₹100')).toHaveStyle({ color: LIGHT.successText });
    // No remark, or an empty one: the kind of entry; any type but "credit" is a debit.
    expect(screen.getAllByText('Debit')).toHaveLength(2);
    // The sign comes from the kind of entry, so -300 does not end up with two minus signs. The
    // sign on screen is the typographic minus, not a hyphen, and a query has to use the same
    // character.
    expect(screen.getByText('−₹300')).toHaveStyle({ color: LIGHT.text });
    expect(screen.getByText('−₹0')).toBeTruthy();
    // Grouped as money is everywhere.
    expect(screen.getByText('+₹17,671')).toBeTruthy();
    // Entries 0 to 19 are shown, so 20 is the first one cut off.
    expect(screen.queryByText('Reward 20')).toBeNull();
  });

  test('a failed first load shows a zero wallet; a refresh that fails keeps the last one', async () => {
    // Three answers for three loads: the first one fails, the first refresh succeeds, the second
    // refresh fails.
    open([{ status: 500 }, { body: { overview: overview({ balance: 10 }) } }, { status: 0 }]);
    await settle();
    expect(screen.getByText('₹0.00')).toBeTruthy();
    expect(screen.getByLabelText('Explorer, your tier')).toBeTruthy();
    // Looks the control up afresh on each call, so it uses the handler of the latest render.
    const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await refresh();
    await settle();
    expect(screen.getByText('₹10.00')).toBeTruthy();
    await refresh();
    await settle();
    expect(screen.getByText('₹10.00')).toBeTruthy();
    // A failed refresh has to end the spinner as well.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  describe('Add money', () => {
    test.each([
      { name: 'no provider yet', answer: { body: { mode: 'unavailable', message: 'Top-ups are not available yet.' } }, alert: 'Top-ups are not available yet.', opened: [] },
      { name: 'another mode with an address', answer: { body: { mode: 'paypal', url: 'https://pay.test/x' } }, alert: 'Top-up is not available yet.', opened: [] },
      { name: 'a payment page without address', answer: { body: { mode: 'stripe', url: '' } }, alert: 'Top-up is not available yet.', opened: [] },
      { name: 'a payment page', answer: { body: { mode: 'stripe', url: 'https://pay.test/s/1' } }, alert: null, opened: ['https://pay.test/s/1'] },
      { name: 'a page address of another scheme', answer: { body: { mode: 'stripe', url: 'intent://pay' } }, alert: null, opened: [] },
      { name: 'a failing call', answer: { status: 503 }, alert: 'Request failed (503).', opened: [] },
    ])('$name', async ({ answer, alert, opened }) => {
      const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      // Within this test the name open means the Linking spy and hides the helper of the same
      // name, which is why the screen is opened through openWallet.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const service = openWallet(answer);
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Add money' }));
      await settle();
      // One press sends exactly one request, whatever the answer turns out to be.
      expect(service.callsTo('POST /api/wallet/topup').map((call) => call.body)).toEqual([{ amount: 1000 }]);
      expect(alerts.mock.calls.map((call) => call[0])).toEqual(alert ? [alert] : []);
      expect(open.mock.calls.map((call) => call[0])).toEqual(opened);
      alerts.mockRestore();
      open.mockRestore();
    });

    test('back from the payment page, the wallet loads again and shows the credit', async () => {
      // Collects the app-state listeners so the test can play the system and send the app to the
      // back and the front. The fake remove does nothing, so a listener stays in this list even
      // after it is unsubscribed.
      const listeners: Array<(state: AppStateStatus) => void> = [];
      const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener as (state: AppStateStatus) => void);
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // The starting balance of 250.5 plus the 1,000 top-up.
      const credited = { overview: overview({ balance: 1250.5 }), ledger: [entry(1, { remark: 'Wallet top-up', amount: 1000 })] };
      const service = open([{ body: { overview: overview() } }, { body: credited }], {
        body: { mode: 'stripe', url: 'https://pay.test/s/1' },
      });
      await settle();
      // Coming to the front again before any page was opened loads nothing.
      act(() => listeners.forEach((listener) => listener('active')));
      fireEvent.press(screen.getByRole('button', { name: 'Add money' }));
      await settle();
      // Still the first load alone: neither the early "active" nor opening the payment page may
      // fetch the wallet.
      expect(service.callsTo('GET /api/wallet/overview')).toHaveLength(1);
      // Leaving and coming back, in this order, is what a trip to the payment page looks like to
      // the app.
      act(() => listeners.forEach((listener) => listener('background')));
      act(() => listeners.forEach((listener) => listener('active')));
      await settle();
      expect(service.callsTo('GET /api/wallet/overview')).toHaveLength(2);
      expect(screen.getByText('₹1,250.50')).toBeTruthy();
      expect(screen.getByText('Wallet top-up')).toBeTruthy();
      expect(screen.getByText('+₹1,000')).toBeTruthy();
      listen.mockRestore();
      opened.mockRestore();
    });
  });
});

/**
 * Kept outside the tests, where open still means the helper. As a function declaration it can be
 * called from the tests above it.
 */
function openWallet(topup: Route) {
  return open({ body: { overview: overview() } }, topup);
}
