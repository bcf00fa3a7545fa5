/*
 * Drives the concierge screen through a fake service that answers POST /api/concierge, and checks
 * both what the traveller sees and what each request carries. Each test opens the screen with a
 * prepared answer, lets it settle, then types and presses Send through the shared helpers. The
 * recorded calls show the message window and the headers, while the labels and bubbles on screen
 * show the state. Timers are faked before each test, because the screen scrolls on a timer.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { NETWORK_ERROR, setToken } from '../core/api';
import { fakeService, renderScreens, settle, type Route } from '../core/testing/fake-service';
import { Concierge, GREETING } from './concierge';

/**
 * The reply is either one fixed answer or a function run for each call, which is how later tests
 * number their replies or hold one back. The returned service keeps the recorded calls.
 */
function open(reply: Route) {
  const service = fakeService({ 'POST /api/concierge': reply });
  renderScreens({ concierge: Concierge }, '/concierge');
  return service;
}

/**
 * Looked up afresh on each use, so an assertion after a render sees the current element and its
 * current props.
 */
const input = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

/**
 * One whole turn: type, press, wait. The 60 given to settle is more than the screen's 50 ms scroll
 * delay. Turns must be awaited one after another, since a message sent while a reply is pending is
 * dropped.
 */
async function say(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(sendButton());
  await settle(60);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The chat is public: even a signed-in traveller's token stays at home.
  await setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

describe('the concierge', () => {
  test('opens on the greeting; spaces alone cannot be sent, by the button or the action key', async () => {
    const service = open({ body: { reply: 'Sure.' } });
    await settle();
    expect(screen.getByText(GREETING)).toBeTruthy();
    fireEvent.changeText(input(), '   ');
    expect(sendButton()).toBeDisabled();
    // The action key does not pass through the button, so its disabled state proves nothing here;
    // this exercises the empty-text guard inside send itself.
    fireEvent(input(), 'submitEditing');
    await settle();
    expect(service.callsTo('POST /api/concierge')).toHaveLength(0);
  });

  test('the first request holds the greeting and the trimmed text, without a token; the reply follows', async () => {
    const service = open({ body: { reply: 'Goa is lovely in March.' } });
    await settle();
    await say('  A beach in March?  ');
    const [call] = service.callsTo('POST /api/concierge');
    expect(call.body).toEqual({
      messages: [
        { role: 'assistant', content: GREETING },
        { role: 'user', content: 'A beach in March?' },
      ],
    });
    // Header names are plain object keys here, so both spellings are looked at; checking one alone
    // could miss a token sent under the other.
    expect(call.headers.Authorization ?? call.headers.authorization).toBeUndefined();
    expect(screen.getByText('A beach in March?')).toBeTruthy();
    expect(screen.getByText('Goa is lovely in March.')).toBeTruthy();
    expect(input().props.value).toBe('');
  });

  // Six full turns leave 1 greeting + 12 messages = 13, and the seventh question makes 14. The
  // last 12 of those drop the greeting and Question 1, so the window starts at Reply 1.
  test('the seventh message goes in a window of 12 without the greeting or the first message', async () => {
    let n = 0;
    const service = open(() => ({ body: { reply: `Reply ${++n}` } }));
    await settle();
    for (let i = 1; i <= 7; i++) await say(`Question ${i}`);
    const window = service.callsTo('POST /api/concierge')[6].body!.messages as {
      role: string;
      content: string;
    }[];
    expect(window).toHaveLength(12);
    expect(window[0]).toEqual({ role: 'assistant', content: 'Reply 1' });
    expect(window.at(-1)).toEqual({ role: 'user', content: 'Question 7' });
    expect(window.map((m) => m.content)).not.toContain('Question 1');
  });

  // Three ways to get no ordinary reply: the empty text falls back to a stock question, the
  // refusal shows the service's own words, and a missing body is raised as an error by
  // askConcierge. Each ends as an assistant bubble.
  test.each([
    ['an empty reply', { body: { reply: '' } }, 'How can I help plan your trip?'],
    [
      'a service refusal',
      { status: 400, body: { error: 'Keep messages under 2,000 characters.' } },
      'Keep messages under 2,000 characters.',
    ],
    ['a success with no body', { empty: true }, 'Something went wrong.'],
  ] as const)('%s becomes a bubble of its own', async (_, answer, bubble) => {
    open(answer);
    await settle();
    await say('Hello');
    expect(screen.getByText(bubble)).toBeTruthy();
    expect(sendButton()).toBeDisabled(); // the input is empty again, not a reply still awaited
  });

  test('while a reply is awaited nothing else is sent; a network failure is a bubble sent on with the next request', async () => {
    let release!: () => void;
    // The first answer hangs on this gate until release is called, which keeps the screen in its
    // waiting state for as long as the assertions need.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let turn = 0;
    const service = open(() =>
      // The first call fails as a dropped connection does.
      turn++ === 0
        ? gate.then(() => Promise.reject(new TypeError('Failed to fetch')))
        : { body: { reply: 'Back again.' } },
    );
    await settle();
    fireEvent.changeText(input(), 'First');
    fireEvent.press(sendButton());
    await settle();
    expect(screen.getByLabelText('Waiting for the reply')).toBeTruthy();
    fireEvent.changeText(input(), 'Second');
    expect(sendButton()).toBeDisabled();
    // Typing stays possible while waiting, but the action key must not send either; the count of
    // one call below covers both ways in.
    fireEvent(input(), 'submitEditing');
    await settle();
    expect(service.callsTo('POST /api/concierge')).toHaveLength(1);

    release();
    await settle();
    expect(screen.getByText(NETWORK_ERROR)).toBeTruthy();
    // Nothing is typed again before this press: the blocked attempt returned before clearing the
    // input, so Second is still there.
    fireEvent.press(sendButton());
    await settle();
    const second = service.callsTo('POST /api/concierge')[1].body!.messages as {
      role: string;
      content: string;
    }[];
    // The failure text was appended to the conversation like any reply, so it stands between First
    // and Second in what the service receives.
    expect(second.slice(-2)).toEqual([
      { role: 'assistant', content: NETWORK_ERROR },
      { role: 'user', content: 'Second' },
    ]);
    expect(screen.getByText('Back again.')).toBeTruthy();
  });
});
