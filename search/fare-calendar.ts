import { useEffect, useMemo, useState } from 'react';

import { fetchCheapestDates, type CheapestDate } from './contracts';

export type RouteFares = {
  /** The days in the order the service sent them; empty while unknown. */
  dates: CheapestDate[];
  /** The same days by date, for the calendar; undefined while no route is asked for. */
  fares: ReadonlyMap<string, number> | undefined;
  /** Whether the answer for the route is still on its way. */
  loading: boolean;
};

type Fetched = { route: string | null; dates: CheapestDate[] };
const NOTHING: Fetched = { route: null, dates: [] };
const NO_DATES: CheapestDate[] = [];

/**
 * The cheapest fare of each coming day between two airports, asked for whenever the route
 * changes (and `wanted` holds). An answer that comes back after the route has changed again is
 * never shown, so the fares always belong to the airports on the form. A failed call shows no
 * fares and no message.
 */
export function useRouteFares(
  originCode: string | undefined,
  destinationCode: string | undefined,
  wanted = true,
): RouteFares {
  const route = wanted && originCode && destinationCode ? `${originCode}|${destinationCode}` : null;
  const [fetched, setFetched] = useState<Fetched>(NOTHING);
  useEffect(() => {
    if (!route || !originCode || !destinationCode) return;
    let current = true;
    fetchCheapestDates(originCode, destinationCode).then(
      (found) => current && setFetched({ route, dates: found }),
      () => current && setFetched({ route, dates: [] }),
    );
    return () => {
      current = false;
    };
  }, [route, originCode, destinationCode]);
  const known = route !== null && fetched.route === route;
  const dates = known ? fetched.dates : NO_DATES;
  const fares = useMemo(
    () =>
      route === null ? undefined : new Map(dates.filter((d) => d.price > 0).map((d) => [d.date, d.price])),
    [route, dates],
  );
  return { dates, fares, loading: route !== null && !known };
}

/** The note under a fare calendar while its fares are on their way, or when none came. */
export function faresNote({ fares, loading }: RouteFares): string | undefined {
  if (!fares) return undefined;
  if (loading) return 'Finding the lowest fares…';
  return fares.size === 0 ? 'No fares known for these days yet: pick a day to see its flights.' : undefined;
}
