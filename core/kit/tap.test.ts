/*
 * Checks that a tap starts the haptic call and returns normally whatever that call does: hang,
 * reject, throw or return nothing.
 */
import * as Haptics from 'expo-haptics';

import { tap } from './tap';

const impactAsync = Haptics.impactAsync as jest.Mock;

describe('tap', () => {
  beforeEach(() => impactAsync.mockReset());

  test('starts a light impact without waiting for it', () => {
    // This promise never settles, so the undefined result below shows that `tap` neither waits for
    // it nor hands it back.
    impactAsync.mockReturnValue(new Promise(() => undefined));
    expect(tap()).toBeUndefined();
    expect(impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('unavailable'))],
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
    ['returns nothing', () => undefined],
  ])('a haptic call that %s is ignored', async (_, behaviour) => {
    impactAsync.mockImplementation(behaviour);
    expect(() => tap()).not.toThrow();
    // Let a rejection settle: an unhandled one would fail the run.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
