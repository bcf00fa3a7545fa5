import { useState } from 'react';

import { useLoad } from '../core/use-load';
import { listBookings, type Booking } from './contracts';

// Its own file: the orders hub and the orders of one type are routes of their own, and the hub's
// screen should not travel with the other route for the sake of this hook.
/** The signed-in traveller's bookings, all or of one type; kept as they were when a load fails. */
export function useBookings(user: unknown, type: string | undefined) {
  const [state, setState] = useState<{ list: Booking[]; loading: boolean }>({ list: [], loading: true });
  useLoad(
    async (isCurrent) => {
      if (!user) {
        setState((now) => ({ ...now, loading: false }));
        return;
      }
      try {
        const list = await listBookings(type);
        if (isCurrent()) setState({ list, loading: false });
      } catch {
        if (isCurrent()) setState((now) => ({ ...now, loading: false }));
      }
    },
    [user, type],
  );
  return state;
}
