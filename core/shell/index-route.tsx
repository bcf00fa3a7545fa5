import { Redirect } from 'expo-router';

import { useAuth } from '../auth';
import { StartSurface } from './start-surface';

/** The start route: waits for the auth context, then hands over to the tabs. */
export function Index() {
  const { loading } = useAuth();
  if (loading) return <StartSurface />;
  return <Redirect href="/(tabs)" />;
}
