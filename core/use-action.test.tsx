/*
 * Pins down how a failed call becomes a code and a text, and how the useAction hook behaves around
 * a run: a second start while the first is pending, failures with and without a message, and an
 * answer that lands after unmounting. Two hook tests hold the action open with a promise settled
 * by hand, so the state in between can be looked at. Runs are started and settled inside act, so
 * the assertions after it see the state React has applied.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, failureCode, failureText } from './api';
import { useAction } from './use-action';

/**
 * The Promise constructor runs its callback at once, so resolve and reject are assigned before the
 * return; the `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('failures', () => {
  // The code comes out of the message: it may be the whole message or stand before a colon, while
  // an ordinary sentence gives null.
  it.each([
    ['TOTP_REQUIRED', 'TOTP_REQUIRED'],
    ['EMAIL_VERIFICATION_REQUIRED', 'EMAIL_VERIFICATION_REQUIRED'],
    ['OFFER_EXPIRED: fares have changed', 'OFFER_EXPIRED'],
    ['Invalid email or password.', null],
  ])('%s has code %s', (message, code) => {
    expect(new ApiError(message, 400).code).toBe(code);
    expect(failureCode(new ApiError(message, 400))).toBe(code);
  });

  it('a plain error carries no code, and texts fall back only when empty', () => {
    expect(failureCode(new Error('OFFER_EXPIRED'))).toBeNull();
    expect(failureText(new ApiError('', 500), 'Fallback.')).toBe('Fallback.');
    expect(failureText('not an error', 'Fallback.')).toBe('Fallback.');
    expect(failureText(new ApiError('Balance too low.', 409), 'Fallback.')).toBe('Balance too low.');
  });
});

describe('useAction', () => {
  it('runs one at a time and reports busy', async () => {
    const gate = deferred<string>();
    const fn = jest.fn(() => gate.promise);
    const { result } = renderHook(() => useAction(fn, 'Failed.'));
    let first: Promise<string | undefined> | undefined;
    act(() => {
      first = result.current.run();
    });
    expect(result.current.busy).toBe(true);
    // Starts as 'x' so that the undefined expected below has to come from the refused second run.
    let second: string | undefined = 'x';
    await act(async () => {
      second = await result.current.run();
    });
    expect(second).toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(1);
    await act(async () => {
      gate.resolve('done');
      expect(await first).toBe('done');
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBe('');
  });

  it('turns a failure into text, with the fallback when it has none', async () => {
    const { result, rerender } = renderHook(({ error }: { error: Error }) =>
      useAction(() => Promise.reject(error), 'Could not save.'),
      { initialProps: { error: new ApiError('Name is required.', 400) } },
    );
    await act(async () => {
      expect(await result.current.run()).toBeUndefined();
    });
    expect(result.current.error).toBe('Name is required.');
    // The fallback is unchanged, so run stays the same function and reaches the new error through
    // fnRef, which a layout effect updates.
    rerender({ error: new ApiError('', 0) });
    await act(async () => {
      await result.current.run();
    });
    expect(result.current.error).toBe('Could not save.');
    // Anything else thrown on the way is still an ApiError to the screen, of the kind bad data.
    rerender({ error: new Error('Search failed.') });
    await act(async () => {
      await result.current.run();
    });
    expect(result.current.failure).toBeInstanceOf(ApiError);
    expect(result.current.failure).toMatchObject({ message: 'Search failed.', kind: 'bad_data', code: null });
    expect(result.current.error).toBe('Search failed.');
  });

  it('changes nothing after the screen has gone', async () => {
    const gate = deferred<never>();
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useAction(() => gate.promise, 'Failed.'));
    let pending: Promise<unknown> | undefined;
    act(() => {
      pending = result.current.run();
    });
    // The screen goes while the run is pending, so mounted() is false when the rejection arrives:
    // no state is set, and `pending` still resolves with undefined.
    unmount();
    await act(async () => {
      gate.reject(new ApiError('Late failure.', 500));
      await pending;
    });
    expect(result.current.error).toBe('');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
