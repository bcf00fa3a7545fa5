import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/** The app's name, after the screen's own title in every page title. */
const APP_NAME = 'Velmora';

/**
 * Names the page after the screen on top, so the browser's tab, history and screen readers
 * tell one screen from another. Set again whenever the screen comes back into focus.
 */
export function usePageTitle(title: string): void {
  useFocusEffect(
    useCallback(() => {
      document.title = title && title !== APP_NAME ? `${title} · ${APP_NAME}` : APP_NAME;
    }, [title]),
  );
}
