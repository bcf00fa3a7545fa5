import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { ApiError } from './api';
import { useMounted } from './use-load';

export interface Action<A extends unknown[], R> {
  /**
   * Runs the action unless one is already running (then gives undefined at once). Resolves with
   * the action's result, or undefined when it failed; the failure's text is then in `error`.
   */
  run: (...args: A) => Promise<R | undefined>;
  busy: boolean;
  /** The traveller-facing text of the last failure; '' after a success or a new start. */
  error: string;
  /** The last failure itself, for screens that react to its code (or its kind); null after a success. */
  failure: ApiError | null;
  setError: (text: string) => void;
}

/**
 * One traveller action of a screen (sign in, search, book, save): one run at a time, its failure
 * turned into text, and nothing updated once the screen has gone.
 */
export function useAction<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
  fallback: string,
): Action<A, R> {
  const mounted = useMounted();
  const running = useRef(false);
  const fnRef = useRef(fn);
  useLayoutEffect(() => {
    fnRef.current = fn;
  });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [failure, setFailure] = useState<ApiError | null>(null);

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      setError('');
      setFailure(null);
      try {
        const result = await fnRef.current(...args);
        return result;
      } catch (caught) {
        if (mounted()) {
          const failed = ApiError.from(caught, fallback);
          setFailure(failed);
          setError(failed.message || fallback);
        }
        return undefined;
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [fallback, mounted],
  );

  return { run, busy, error, failure, setError };
}
