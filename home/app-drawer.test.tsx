/*
 * Renders Home against a fake service, works its drawer by presses and checks what is drawn, which
 * route is open and whether the token is gone. The tests share one opening helper, which makes a
 * guest or a traveller depending on whether it is handed an account answer. Waits are built from
 * the drawer's own exported durations, so they follow a change to those constants.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { Modal } from 'react-native';

import { getToken, setToken } from '../core/api';
import { fakeService, renderScreens, settle, stub, type Answer } from '../core/testing/fake-service';
import { OPEN_DELAY_MS, SLIDE_MS } from './app-drawer';
import { DRAWER_MENU } from './drawer-menu';
import { Home } from './home';

/**
 * The values each exercise a rule: the lower-case name must give a capital initial, the absent
 * tier must fall back to "Explorer", and 2450.75 must show as ₹2,451.
 */
const TRAVELLER = { name: 'asha Rao', email: 'asha@example.com', walletBalance: 2450.75 };

/**
 * Without `me` there is neither a token nor an account answer, which makes a guest. With it, both
 * are in place before Home is first rendered.
 */
async function openDrawer(me?: Answer) {
  if (me) await setToken('tok-1');
  fakeService({
    'GET /api/public/bootstrap': { status: 200, body: {} },
    ...(me ? { 'GET /api/auth/me': me } : {}),
  });
  renderScreens({ '(tabs)/index': Home, 'orders/hotel': stub('My Hotels'), login: stub('Login') }, '/');
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  await settle(SLIDE_MS);
}

/**
 * Looks the panel up afresh at each call. It throws while the drawer is closed, so checks for a
 * closed drawer query the screen instead.
 */
const drawer = () => within(screen.getByTestId('app-drawer'));
const labels = (section: string) =>
  DRAWER_MENU.find((s) => s.title === section)!.items.map((item) => item.label);

// The stored token is shared by all tests here; clearing it keeps one test's traveller from
// signing in the next test's guest.
beforeEach(async () => {
  await setToken(null);
});

describe('what the drawer shows', () => {
  test('a guest sees the welcome, only "Help & More" and no "Log out"', async () => {
    await openDrawer();
    expect(drawer().getByText('Welcome to Velmora')).toBeTruthy();
    expect(drawer().getByRole('button', { name: 'Sign in' })).toBeTruthy();
    for (const label of labels('Help & More'))
      expect(drawer().getByRole('button', { name: label })).toBeTruthy();
    for (const label of [...labels('My Orders'), ...labels('Account')]) {
      expect(drawer().queryByRole('button', { name: label })).toBeNull();
    }
    expect(drawer().queryByText('My Orders')).toBeNull();
    expect(drawer().queryByRole('button', { name: 'Log out' })).toBeNull();
    expect(drawer().getByText('Velmora · v1.1')).toBeTruthy();
  });

  test('a traveller without a tier sees their initial, "Explorer member", every section and "Log out"', async () => {
    await openDrawer({ status: 200, body: { user: TRAVELLER } });
    // The initial is drawn for the eye; the row is read out by the name beside it.
    expect(drawer().getByText('A', { includeHiddenElements: true })).toBeTruthy();
    expect(drawer().getByText('asha Rao')).toBeTruthy();
    // The badge shows each word with a capital, as every badge does.
    expect(drawer().getByText('Explorer Member')).toBeTruthy();
    for (const section of DRAWER_MENU) {
      expect(drawer().getByText(section.title)).toBeTruthy();
      for (const item of section.items)
        expect(drawer().getByRole('button', { name: item.label })).toBeTruthy();
    }
    expect(drawer().getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(drawer().queryByText('Welcome to Velmora')).toBeNull();
  });
});

describe('leaving the drawer', () => {
  test('an entry closes the drawer at once and opens its route 180 ms later', async () => {
    await openDrawer({ status: 200, body: { user: TRAVELLER } });
    fireEvent.press(drawer().getByRole('button', { name: 'My Hotels' }));
    // Stops at 179 ms, when the path must still be "/"; the single millisecond after it completes
    // the pause and lets the route open.
    await settle(OPEN_DELAY_MS - 1);
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(screen).toHavePathname('/');
    await settle(1);
    expect(screen).toHavePathname('/orders/hotel');
    expect(screen.getByText('My Hotels screen')).toBeTruthy();
  });

  test('the backdrop and the system back action close the drawer', async () => {
    await openDrawer();
    // The open drawer is a modal dialog: screen readers stay inside it, so the backdrop is
    // there for fingers only.
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await settle(SLIDE_MS);
    expect(screen.queryByTestId('app-drawer')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await settle(SLIDE_MS);
    // The system back action has no element to press, so the modal is found by its type and sent
    // the event itself.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await settle(SLIDE_MS);
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });

  test('"Log out" signs out and leaves a guest on the tabs with the drawer closed', async () => {
    await openDrawer({ status: 200, body: { user: TRAVELLER } });
    expect(screen.getByRole('button', { name: 'Wallet balance ₹2,451' })).toBeTruthy();
    fireEvent.press(drawer().getByRole('button', { name: 'Log out' }));
    // Waits 270 ms, past the end of the 220 ms slide, before looking at what signing out left
    // behind.
    await settle(SLIDE_MS + 50);

    expect(await getToken()).toBeNull();
    expect(screen).toHavePathname('/');
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Wallet balance ₹0' })).toBeTruthy();
  });
});
