/*
 * Runs the real Home screen against a fake service and checks what a traveller sees and where
 * presses lead. Each test sets the token if it needs one, renders with chosen answers, then
 * settles so that requests and delayed frames finish before it looks. The last test ties the web
 * document's preload link to the request Home really makes.
 */
import { router as appRouter } from 'expo-router';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Image } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';

import { setToken } from '../core/api';
import { WebDocument } from '../core/shell/web-document';
import { fakeService, renderScreens, settle, stub, type Answer } from '../core/testing/fake-service';
import { Home } from './home';

/**
 * Numbers every field, so order and origin can be read off a card: destination(3) is "Place 3"
 * with the hint "From ₹3000".
 */
const destination = (index: number) => ({
  name: `Place ${index}`,
  image: `https://pictures.test/${index}.jpg`,
  priceHint: `From ₹${index}000`,
  vibe: `Vibe ${index}`,
});

/**
 * Answers must be in place before the screens render, since Home asks as it mounts. Without `me`,
 * no answer is set up for the signed-in user's call.
 */
function renderHome(bootstrap: Answer, me?: Answer) {
  const service = fakeService({
    'GET /api/public/bootstrap': bootstrap,
    ...(me ? { 'GET /api/auth/me': me } : {}),
  });
  // The stubs stand in for the screens the presses lead to, so a push lands on a real route whose
  // path can be checked.
  renderScreens(
    { index: Home, hotels: stub('Hotels'), flights: stub('Flights'), notifications: stub('Notifications') },
    '/',
  );
  return service;
}

/** The names of the featured destinations' cards, in order. */
const destinationCards = () => screen.queryAllByText(/^Place \d+$/).map((name) => name.props.children);

// The token outlives a render, so it is cleared here; otherwise one test's sign-in would carry
// into the next.
beforeEach(async () => {
  await setToken(null);
});

describe('featured destinations', () => {
  // The second row's object has a key 0 like a list but is not one, so it must count as none.
  test.each([
    [
      'ten destinations show the first six in order',
      { featuredDestinations: Array.from({ length: 10 }, (_, i) => destination(i + 1)) },
      ['Place 1', 'Place 2', 'Place 3', 'Place 4', 'Place 5', 'Place 6'],
    ],
    ['a member that is not a list shows none', { featuredDestinations: { 0: destination(1) } }, []],
    ['an empty body shows none', undefined, []],
  ])('%s', async (_, body, names) => {
    renderHome({ status: 200, body });
    await settle();
    expect(destinationCards()).toEqual(names);
    // Everything else on Home is fixed content and shows regardless.
    expect(screen.getByText('Popular destinations')).toBeTruthy();
  });

  // Each row gives the members, the text that must show and a text that must not. In the last, the
  // number 4000 is not text, so the hint falls back to empty and the vibe takes its place.
  test.each([
    ['the price hint when it has one, even beside a vibe', { priceHint: 'From ₹4,000', vibe: 'Lakes & palaces' }, 'From ₹4,000', 'Lakes & palaces'],
    ['the vibe when the price hint is empty', { priceHint: '', vibe: 'Lakes & palaces' }, 'Lakes & palaces', 'From'],
    ['the vibe when the price hint is no text', { priceHint: 4000, vibe: 'Lakes & palaces' }, 'Lakes & palaces', '4000'],
  ])('a card shows %s, and a plain block without a picture', async (_, members, shown, hidden) => {
    renderHome({ body: { featuredDestinations: [{ name: 'Place 1', image: 42, ...members }] } });
    await settle();
    const card = screen.getByRole('button', { name: /Place 1/ });
    expect(within(card).getByText(shown)).toBeTruthy();
    // A pattern, not the whole text, so the hidden words are caught even inside a longer line.
    expect(within(card).queryByText(new RegExp(hidden))).toBeNull();
    // The image 42 is no text either, so no Image may be mounted.
    expect(within(card).UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  // The token is set first, so a missing Authorization header shows that the call leaves it out,
  // not that there was none to send.
  test('asks the service once, without the token, and opens the hotel search for a card', async () => {
    await setToken('tok-1');
    const service = renderHome(
      { status: 200, body: { featuredDestinations: [{ ...destination(1), name: 'Port Blair & Havelock' }] } },
      { status: 200, body: { user: { name: 'Asha', walletBalance: 5 } } },
    );
    await settle();
    const bootstrap = service.callsTo('GET /api/public/bootstrap');
    expect(bootstrap).toHaveLength(1);
    expect(bootstrap[0].headers.Authorization).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: /Port Blair & Havelock/ }));
    await settle();
    expect(screen).toHavePathname('/hotels');
    // The params are compared decoded. An unencoded "&" would end dest at "Port Blair ".
    expect(screen).toHaveSearchParams({ dest: 'Port Blair & Havelock' });
  });
});

describe('the wallet chip', () => {
  // Rows are name, shown text, balance; null means no token is set. Amounts go to the nearest
  // rupee with halves up: 1234.6 gives 1,235, 2450.5 gives 2,451, and the text '99.4' gives 99.
  test.each([
    ['a guest', '₹0', null],
    ['a balance of 1234.6', '₹1,235', 1234.6],
    ['a half rupee', '₹2,451', 2450.5],
    ['a balance written as text', '₹99', '99.4'],
    ['a balance that is no number', '₹0', 'n/a'],
  ])('%s shows %s', async (_, shown, balance) => {
    if (balance !== null) await setToken('tok-1');
    renderHome(
      { status: 200, body: {} },
      { status: 200, body: { user: { name: 'Asha', walletBalance: balance } } },
    );
    await settle();
    const chip = screen.getByRole('button', { name: `Wallet balance ${shown}` });
    expect(within(chip).getByText(shown)).toBeTruthy();
  });
});

describe('showcase presses', () => {
  test.each([
    [/The Imperial Retreat/, '/hotels?dest=New%20Delhi'],
    [/Mumbai Flights/, '/flights?dest=Goa'],
    ['Notifications', '/notifications'],
  ])('%s opens %s', async (label, target) => {
    // The spy records calls but still lets them through, so the path can be checked as well.
    const push = jest.spyOn(appRouter, 'push');
    // The bootstrap call fails on purpose: these cards and buttons are fixed content and must work
    // without it.
    renderHome({ status: 500, body: {} });
    // The page's lower sections come a frame after the rest of the long page.
    await settle();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    // The address exactly as opened: the destination percent-encoded, a space as %20.
    expect(push).toHaveBeenCalledWith(target);
    expect(screen).toHavePathname(target.split('?')[0]);
    // Restored so that the next row does not count this row's pushes.
    push.mockRestore();
  });
});

describe('the web page', () => {
  test('asks for the call Home makes beside the scripts', async () => {
    // The release page: a development one comes from the dev server and preloads nothing.
    const dev = __DEV__;
    // Set back right after the render, before any expectation, so a failing check cannot leave the
    // flag changed for other tests.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    const page = renderToStaticMarkup(<WebDocument>{null}</WebDocument>);
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    const preload = /<link rel="preload" href="([^"]+)" as="fetch"/.exec(page);
    expect(preload).not.toBeNull();
    const service = renderHome({ status: 200, body: {} });
    await settle();
    const [call] = service.callsTo('GET /api/public/bootstrap');
    // The two must match to the character: the browser reuses a preloaded answer only for the same
    // address, and would otherwise fetch twice.
    expect(call.path).toBe(preload![1]);
  });
});
