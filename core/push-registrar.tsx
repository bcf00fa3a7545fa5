import { useEffect } from 'react';

import { useAuth } from './auth';
import { registerForPush } from './push';

/** Registers the device each time a traveller record arrives (sign-in, start-up, refresh). */
export function PushRegistrar() {
  const { user } = useAuth();
  useEffect(() => {
    if (user) void registerForPush();
  }, [user]);
  return null;
}
