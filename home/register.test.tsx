/*
 * Fills in and sends the registration form against a faked service, then checks both outcomes: the
 * inbox panel taking the form's place, or a refusal shown with the form kept. `renderRegister` and
 * `fillAndSubmit` carry the shared steps, and the service must be faked before either runs.
 */
import { fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { fakeService, renderScreens, settle, stub } from '../core/testing/fake-service';
import { LIGHT } from '../core/theme';
import { Register } from './register';

function renderRegister() {
  return renderScreens({ register: Register, login: stub('Login') }, '/register');
}

/**
 * Types the values exactly as given, blanks included, so tests can see what the screen trims.
 */
async function fillAndSubmit(name: string, email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Full name'), name);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  await settle();
}

describe('registration', () => {
  test('sends trimmed name and address, then shows the inbox panel with the address as typed', async () => {
    const service = fakeService({ 'POST /api/auth/register': { status: 201, body: { ok: true } } });
    renderRegister();
    await fillAndSubmit('  Asha Rao ', ' Asha@Example.com ', ' long enough ');

    // Compares the whole list of calls, so a second request would fail it too. Name and address
    // lose their outer blanks; the password keeps them.
    expect(service.calls.map((call) => call.body)).toEqual([
      { name: 'Asha Rao', email: 'Asha@Example.com', password: ' long enough ' },
    ]);
    expect(screen.getByText('Check your inbox ✉\uFE0F')).toBeTruthy();
    // The panel prints the field's value, not the trimmed one sent, hence the blanks around the
    // address.
    expect(
      screen.getByText('We sent a verification link to  Asha@Example.com . Verify your email, then sign in.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Full name')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    await settle();
    expect(screen).toHavePathname('/login');
    // Replaced, not opened on top: there is no way back to the panel.
    expect(testRouter.canGoBack()).toBe(false);
  });

  // The second row has no body and so no service text; the message is then built from the status,
  // 502.
  test.each([
    [
      { status: 409, body: { error: 'An account with this email already exists.' } },
      'An account with this email already exists.',
    ],
    [{ status: 502 }, 'Request failed (502).'],
  ])(
    'a refusal shows the service text in the danger colour and keeps the form (%j)',
    async (answer, shown) => {
      fakeService({ 'POST /api/auth/register': answer });
      renderRegister();
      await fillAndSubmit('Asha', 'asha@example.com', 'long enough');

      expect(screen.getByText(shown)).toHaveStyle({ color: LIGHT.dangerText });
      expect(screen.getByLabelText('Email').props.value).toBe('asha@example.com');
      // A refusal must not be taken for success, which would tell the traveller to wait for a
      // mail.
      expect(screen.queryByText('Check your inbox ✉\uFE0F')).toBeNull();
    },
  );
});
