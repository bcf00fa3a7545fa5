// How demand moves fares, the same for every journey that runs to a timetable (flights,
// trains, buses): the hour it leaves and how soon it leaves.

/** Morning and evening departures sell dearer; the night ones cheaper. */
export function timeOfDayFactor(minuteOfDay: number): number {
  const hour = Math.floor(minuteOfDay / 60) % 24;
  if ((hour >= 6 && hour < 9) || (hour >= 18 && hour < 21)) return 1.12;
  if (hour >= 22 || hour < 6) return 0.9;
  return 1;
}

/** Fares rise as the departure nears. */
export function daysAheadFactor(days: number): number {
  if (days < 3) return 1.35;
  if (days < 7) return 1.2;
  if (days < 21) return 1.06;
  return 1;
}
