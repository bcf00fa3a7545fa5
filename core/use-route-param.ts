import { useLocalSearchParams } from 'expo-router';

/**
 * The first value of a route or query parameter. The router gives an array when a parameter is
 * repeated in the address ("?id=a&id=b"); screens read one value, the first.
 */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** One parameter of the current route ("id" of /book/[id], "dest" of /hotels?dest=Goa); undefined when absent. */
export function useRouteParam(name: string): string | undefined {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  return firstParam(params[name]);
}
