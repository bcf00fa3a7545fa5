import { fireEvent, screen } from 'expo-router/testing-library';

import { setToken } from '../core/api';
import { LIGHT } from '../core/theme';
import { Login, loginFailure } from './login';
import { Register } from './register';
import { fakeService, renderScreens, settle, stub } from './test-kit';

const USER = { name: 'Asha Rao', email: 'asha@example.com', tier: 'Explorer', walletBalance: 10 };
const SIGNED_IN = { status: 200, body: { token: 'tok-1', user: USER } };
const refused = (status: number, error: string) => ({ status, body: { error } });

function renderLogin() {
  return renderScreens({ login: Login, register: stub('Register'), '(tabs)/index': stub('Tabs') }, '/login');
}

async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await pressSignIn();
}

async function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();
}

const loginBodies = (sent: { path: string; body: unknown }[]) =>
  sent.filter((request) => request.path === '/api/auth/login').map((request) => request.body);

beforeEach(async () => {
  await setToken(null);
});

describe('what a refused sign-in shows', () => {
  test.each([
    ['TOTP_REQUIRED', 'Enter your 2FA code to continue.', true],
    ['EMAIL_VERIFICATION_REQUIRED', 'Please verify your email first — check your inbox.', false],
    ['Invalid email or password.', 'Invalid email or password.', false],
    ['', 'Login failed.', false],
  ])('%j → %j', (message, shown, askCode) => {
    expect(loginFailure(message)).toEqual({ message: shown, askCode });
  });

  test.each([
    [401, 'TOTP_REQUIRED', 'Enter your 2FA code to continue.', true],
    [403, 'EMAIL_VERIFICATION_REQUIRED', 'Please verify your email first — check your inbox.', false],
    [401, 'Invalid email or password.', 'Invalid email or password.', false],
  ])(
    'a %i "%s" shows its text in the danger colour and keeps the form',
    async (status, error, shown, codeField) => {
      fakeService({ 'POST /api/auth/login': refused(status, error) });
      const router = renderLogin();
      await signIn('asha@example.com', 'secret-pass');

      expect(screen.getByText(shown)).toHaveStyle({ color: LIGHT.danger });
      expect(screen.queryByLabelText('2FA code') !== null).toBe(codeField);
      expect(screen.getByLabelText('Email').props.value).toBe('asha@example.com');
      expect(router.getPathname()).toBe('/login');
    },
  );
});

describe('the sign-in request', () => {
  test('sends the address trimmed and the password as typed; an empty code field sends no code', async () => {
    const sent = fakeService({ 'POST /api/auth/login': refused(401, 'TOTP_REQUIRED') });
    renderLogin();
    await signIn('  asha@example.com \n', ' pass word ');
    expect(screen.getByLabelText('2FA code')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('2FA code'), '   ');
    await pressSignIn();

    expect(loginBodies(sent)).toEqual([
      { email: 'asha@example.com', password: ' pass word ' },
      { email: 'asha@example.com', password: ' pass word ' },
    ]);
    // The code field, once shown, stays.
    expect(screen.getByLabelText('2FA code')).toBeTruthy();
  });

  test('a second attempt with the code sends it trimmed and lands on the tabs signed in', async () => {
    const sent = fakeService({ 'POST /api/auth/login': [refused(401, 'TOTP_REQUIRED'), SIGNED_IN] });
    const router = renderLogin();
    await signIn('asha@example.com', 'secret-pass');
    fireEvent.changeText(screen.getByLabelText('2FA code'), ' 123456 ');
    await pressSignIn();

    expect(loginBodies(sent)[1]).toEqual({
      email: 'asha@example.com',
      password: 'secret-pass',
      totpCode: '123456',
    });
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Tabs screen')).toBeTruthy();
    const { getToken } = jest.requireActual('../core/api') as typeof import('../core/api');
    expect(await getToken()).toBe('tok-1');
  });

  test('the button is busy while the call runs, so a second press sends nothing', async () => {
    let answer!: (response: Response) => void;
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    ) as unknown as typeof fetch;
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settle();
    expect(global.fetch).toHaveBeenCalledTimes(1);
    answer(new Response(JSON.stringify({ error: 'Invalid email or password.' }), { status: 401 }));
    await settle();
    expect(screen.getByText('Invalid email or password.')).toBeTruthy();
  });
});

describe('ways out of the sign-in screen', () => {
  test('"Continue as guest" shows the tabs without a call', async () => {
    fakeService({});
    const router = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continue as guest' }));
    await settle();
    expect(router.getPathname()).toBe('/');
    expect(global.fetch).not.toHaveBeenCalled();
  });

  test('"Create account" opens registration, whose "Sign in" link leads back', async () => {
    fakeService({});
    const router = renderScreens({ login: Login, register: Register }, '/login');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await settle();
    expect(router.getPathname()).toBe('/register');
    expect(screen.getByText('Create your account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settle();
    expect(router.getPathname()).toBe('/login');
  });
});
