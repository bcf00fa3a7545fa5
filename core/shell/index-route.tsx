import type { ReactNode } from 'react';

import { useAuth } from '../auth';
import { StartSurface } from './start-surface';

/**
 * The start: "/" is the first tab, and while the auth context restores the traveller this shows
 * the navy start surface in the tab frame's place; as soon as that is done the frame takes over
 * at the same address. Nothing is pushed, so Back never returns to the spinner.
 */
export function Index({ children }: { children: ReactNode }) {
  const { loading } = useAuth();
  if (loading) return <StartSurface />;
  return children;
}
