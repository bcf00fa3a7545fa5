/*
 * Runs a small routed app to check which way back the header offers: a screen opened directly by
 * its address gets a button into the app, one pushed from another screen gets "Go back". One
 * screen names its own home and the other leaves it out, so the default is covered too.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AppText } from './app-text';
import { TRIPS_HOME, useStackHeader } from './stack-header';

function Layout() {
  return <Stack />;
}

function BookingScreen() {
  const header = useStackHeader('Booking', TRIPS_HOME);
  return (
    <>
      <Stack.Screen options={header} />
      <AppText>Booking body</AppText>
    </>
  );
}

function FlightsScreen() {
  const header = useStackHeader('Flights');
  return (
    <>
      <Stack.Screen options={header} />
      <AppText>Flights body</AppText>
    </>
  );
}

/**
 * The keys are route paths. `(tabs)` is a group and stays out of the address, so `(tabs)/trips` is
 * reached as `/trips`.
 */
const routes = {
  _layout: Layout,
  '(tabs)/index': () => <AppText>Home tab</AppText>,
  '(tabs)/trips': () => <AppText>Trips tab</AppText>,
  'booking/[code]': BookingScreen,
  flights: FlightsScreen,
};

describe('the header of a screen opened by a link', () => {
  test.each([
    ['/booking/VM1', 'Back to Trips', '/trips', 'Trips tab'],
    ['/flights', 'Back to Home', '/', 'Home tab'],
  ])('%s leads into the app with "%s"', (url, label, landed, shown) => {
    renderRouter(routes, { initialUrl: url });
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen).toHavePathname(landed);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('opened from inside the app, it goes back as usual', () => {
    renderRouter(routes, { initialUrl: '/' });
    // Navigation started outside a press needs `act`, so the new screen is drawn before the
    // queries run.
    act(() => router.push('/flights'));
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen).toHavePathname('/');
  });
});
