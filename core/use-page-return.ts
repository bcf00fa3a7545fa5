import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * For a screen that opens a payment page outside the app: call the returned function when the
 * page is opened, and `onReturn` runs once when the traveller comes back to the app (the app,
 * or on the web its tab, in front again), so the screen shows what the payment did.
 */
export function usePageReturn(onReturn: () => void): () => void {
  const waiting = useRef(false);
  const onReturnRef = useRef(onReturn);
  useLayoutEffect(() => {
    onReturnRef.current = onReturn;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !waiting.current) return;
      waiting.current = false;
      onReturnRef.current();
    });
    return () => subscription.remove();
  }, []);
  return useCallback(() => {
    waiting.current = true;
  }, []);
}
