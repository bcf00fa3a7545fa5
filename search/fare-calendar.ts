import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { FareSource, FareState } from '../core/kit/calendar-field';
import { fetchCheapestDates, type CheapestDate } from './contracts';

export type RouteFares = FareSource<CheapestDate>;

const NO_DATES: CheapestDate[] = [];
const NO_ROUTE: FareState<CheapestDate> = { dates: NO_DATES, fares: undefined, note: undefined };
const LOADING: FareState<CheapestDate> = { dates: NO_DATES, fares: new Map(), note: 'Finding the lowest fares…' };

function answered(dates: CheapestDate[]): FareState<CheapestDate> {
  const fares = new Map(dates.filter((d) => d.price > 0).map((d) => [d.date, d.price]));
  return {
    dates,
    fares,
    note: fares.size === 0 ? 'No fares known for these days yet: pick a day to see its flights.' : undefined,
  };
}

type FareStore = RouteFares & { set: (next: FareState<CheapestDate>) => void };

function fareStore(asked: boolean): FareStore {
  let state = asked ? LOADING : NO_ROUTE;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * The cheapest fare of each coming day between two airports, asked for whenever the route
 * changes (and `wanted` holds). The fares are held outside the form: only what reads them (an
 * open calendar, the cheapest-dates strip) is drawn again when they come, never the whole form.
 * An answer for a route that has changed since is dropped; a failed call shows no fares and no
 * message.
 */
export function useRouteFares(
  originCode: string | undefined,
  destinationCode: string | undefined,
  wanted = true,
): RouteFares {
  const route = wanted && originCode && destinationCode ? `${originCode}|${destinationCode}` : null;
  const source = useMemo(() => fareStore(route !== null), [route]);
  useEffect(() => {
    if (!route || !originCode || !destinationCode) return;
    let current = true;
    fetchCheapestDates(originCode, destinationCode).then(
      (found) => current && source.set(answered(found)),
      () => current && source.set(answered(NO_DATES)),
    );
    return () => {
      current = false;
    };
  }, [route, originCode, destinationCode, source]);
  return source;
}

/** The fares of a route as they stand, drawing the caller again when they come. */
export function useFares(source: RouteFares): FareState<CheapestDate> {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
