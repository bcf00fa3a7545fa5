/*
 * Renders the sign-in screen in an in-memory router with a faked service behind it, and checks
 * what a refusal shows, what the request body holds and which path the traveller ends on. The
 * rendering tests share one order: install the service's answers, render at a URL, act through
 * labels and roles, then settle before asserting. Answers given as a list are handed out call by
 * call, which is how the two-step sign-in with a code is played through.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { ApiError, getToken, setToken } from '../core/api';
import { AuthProvider } from '../core/auth';
import { fakeService, held, renderScreens, settle, stub, type Answer } from '../core/testing/fake-service';
import { LIGHT } from '../core/theme';
import { Login, loginFailureText } from './login';
import { Register } from './register';

const USER = { name: 'Asha Rao', email: 'asha@example.com', tier: 'Explorer', walletBalance: 10 };
/**
 * The token here is the one a later test reads back through `getToken` to see that signing in
 * stored it.
 */
const SIGNED_IN: Answer = { body: { token: 'tok-1', user: USER } };
/**
 * The `error` text plays two parts: the screen compares it with its known codes and otherwise
 * shows it as it stands.
 */
const refused = (status: number, error: string): Answer => ({ status, body: { error } });

/**
 * Neighbouring screens are stubs because only reaching them matters. `(tabs)` is a route group and
 * adds nothing to the URL, so its index answers at `/`.
 */
function renderLogin() {
  return renderScreens({ login: Login, register: stub('Register'), '(tabs)/index': stub('Tabs') }, '/login');
}

/**
 * Fills only the two fields that are there from the start. The code field appears after a
 * TOTP_REQUIRED refusal, so tests fill it between this call and a second `pressSignIn`.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await pressSignIn();
}

/**
 * Kept apart from `signIn` so a test can press again without retyping, which shows that the screen
 * kept its values.
 */
async function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();
}

// With no token at the start, the 'tok-1' read back later can only come from that test's own
// sign-in.
beforeEach(async () => {
  await setToken(null);
});

describe('what a refused sign-in shows', () => {
  test.each([
    ['TOTP_REQUIRED', 'Enter your 2FA code to continue.'],
    ['EMAIL_VERIFICATION_REQUIRED', 'Please verify your email first — check your inbox.'],
    ['Invalid email or password.', 'Invalid email or password.'],
    ['', 'Login failed.'],
  ])('%j → %j', (message, shown) => {
    // Checks the mapping without rendering: TOTP_REQUIRED is swapped for a sentence, while
    // 'Invalid email or password.' is no known code and passes through unchanged.
    expect(loginFailureText(new ApiError(message, 401))).toBe(shown);
  });

  // The last column says whether the code field is on screen afterwards. Only TOTP_REQUIRED brings
  // it up; the other 401 does not, so the status alone decides nothing.
  test.each([
    [401, 'TOTP_REQUIRED', 'Enter your 2FA code to continue.', true],
    [403, 'EMAIL_VERIFICATION_REQUIRED', 'Please verify your email first — check your inbox.', false],
    [401, 'Invalid email or password.', 'Invalid email or password.', false],
  ])(
    'a %i "%s" shows its text in the danger tone and keeps the form',
    async (status, error, shown, codeField) => {
      fakeService({ 'POST /api/auth/login': refused(status, error) });
      renderLogin();
      await signIn('asha@example.com', 'secret-pass');

      expect(screen.getByText(shown)).toHaveStyle({ color: LIGHT.dangerText });
      // `queryBy…` gives null for a missing field where `getBy…` would throw, so one line serves
      // both the true and the false rows.
      expect(screen.queryByLabelText('2FA code') !== null).toBe(codeField);
      expect(screen.getByLabelText('Email').props.value).toBe('asha@example.com');
      expect(screen).toHavePathname('/login');
    },
  );

  test('a wrong code keeps the code field with the service text, ready for another try', async () => {
    // The first answer uncovers the code field. The second carries a different error, so it shows
    // that the field does not depend on the latest refusal.
    fakeService({
      'POST /api/auth/login': [refused(401, 'TOTP_REQUIRED'), refused(401, 'Invalid one-time code.')],
    });
    renderLogin();
    await signIn('asha@example.com', 'secret-pass');
    fireEvent.changeText(screen.getByLabelText('2FA code'), '000000');
    await pressSignIn();

    expect(screen.getByText('Invalid one-time code.')).toBeTruthy();
    expect(screen.getByLabelText('2FA code').props.value).toBe('000000');
    expect(screen).toHavePathname('/login');
  });
});

describe('the sign-in request', () => {
  test('sends the address trimmed and the password as typed; an empty code field sends no code', async () => {
    const service = fakeService({ 'POST /api/auth/login': refused(401, 'TOTP_REQUIRED') });
    renderLogin();
    // The address loses its blanks and line break, but blanks in a password may be part of it and
    // must reach the service untouched.
    await signIn('  asha@example.com \n', ' pass word ');
    fireEvent.changeText(screen.getByLabelText('2FA code'), '   ');
    await pressSignIn();

    // Neither body has a `totpCode`: the first was sent before a code was asked for, the second
    // had only blanks, which trim away to no code.
    expect(service.callsTo('POST /api/auth/login').map((call) => call.body)).toEqual([
      { email: 'asha@example.com', password: ' pass word ' },
      { email: 'asha@example.com', password: ' pass word ' },
    ]);
  });

  test('a second attempt with the code sends it trimmed and lands on the tabs signed in', async () => {
    const service = fakeService({ 'POST /api/auth/login': [refused(401, 'TOTP_REQUIRED'), SIGNED_IN] });
    renderLogin();
    await signIn('asha@example.com', 'secret-pass');
    fireEvent.changeText(screen.getByLabelText('2FA code'), ' 123456 ');
    await pressSignIn();

    // Index 1 is the second attempt. Address and password were not typed again, so they come from
    // the screen's state, and ' 123456 ' arrives as '123456'.
    expect(service.callsTo('POST /api/auth/login')[1].body).toEqual({
      email: 'asha@example.com',
      password: 'secret-pass',
      totpCode: '123456',
    });
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Tabs screen')).toBeTruthy();
    expect(await getToken()).toBe('tok-1');
  });

  test('the button is busy while the call runs, so a second press sends nothing', async () => {
    // The held answer keeps the call open until `release`, leaving time to look at the button and
    // press it again.
    const answer = held(refused(401, 'Invalid email or password.'));
    const service = fakeService({ 'POST /api/auth/login': answer.route });
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
    await pressSignIn();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeBusy();
    await pressSignIn();
    // Counted before the release: two presses, one call. After the release the button could accept
    // a press again, and the count would prove nothing.
    expect(service.calls).toHaveLength(1);
    answer.release();
    await settle();
    expect(screen.getByText('Invalid email or password.')).toBeTruthy();
  });
});

describe('ways out of the sign-in screen', () => {
  test('"Continue as guest" shows the tabs without a call', async () => {
    const service = fakeService({});
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continue as guest' }));
    await settle();
    expect(screen).toHavePathname('/');
    // Counts every call since rendering, so start-up without a token must not reach the service
    // either.
    expect(service.calls).toHaveLength(0);
  });

  test('"Create account" opens registration, whose "Sign in" link leads back', async () => {
    fakeService({});
    // The real registration screen stands here instead of the stub, because its own link is
    // pressed on the way back.
    renderScreens({ login: Login, register: Register }, '/login');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await settle();
    expect(screen).toHavePathname('/register');
    expect(screen.getByText('Create your account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settle();
    expect(screen).toHavePathname('/login');
  });
});

describe('after signing in from a screen opened over the tabs', () => {
  // Back behaviour needs a real history, so these tests bring their own layout with a `Stack`. The
  // provider stays around it because the sign-in screen calls `useAuth`.
  function StackLayout() {
    return (
      <AuthProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </AuthProvider>
    );
  }

  test.each([
    ['signing in', async () => signIn('asha@example.com', 'secret-pass')],
    ['"Continue as guest"', async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue as guest' }));
      await settle();
    }],
  ])('%s returns to that tab frame: Back leads neither to sign-in nor to a second Home', async (_, leave) => {
    fakeService({ 'POST /api/auth/login': SIGNED_IN });
    renderScreens({ _layout: StackLayout, '(tabs)/index': stub('Home'), login: Login }, '/');
    // Puts sign-in on top of Home, giving a history of two screens before either way out is taken.
    act(() => router.push('/login'));
    await settle();
    expect(screen).toHavePathname('/login');

    await leave();
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
    // Fails if leaving merely replaced sign-in with the tabs: the history would then be Home over
    // Home, with something to go back to.
    expect(testRouter.canGoBack()).toBe(false);
  });
});

describe('signing in from a booking', () => {
  test.each([
    ['/book/f-1', '/book/f-1'],
    // Only a place inside the app is followed; anything else leads to the tabs.
    ['https://elsewhere.example/book', '/'],
    ['//elsewhere.example/book', '/'],
    ['/register', '/'],
  ])('"next" %j leads to %j once signed in', async (next, landed) => {
    fakeService({ 'POST /api/auth/login': SIGNED_IN });
    // `next` is encoded so that its own slashes and colon stay inside the one parameter.
    // Registration is a route here too, so the '/register' row would land there if it were
    // followed.
    renderScreens(
      { login: Login, 'book/[id]': stub('Book'), '(tabs)/index': stub('Tabs'), register: stub('Register') },
      `/login?next=${encodeURIComponent(next)}`,
    );
    await signIn('asha@example.com', 'secret-pass');
    expect(screen).toHavePathname(landed);
  });
});
