import type { Href } from 'expo-router';

/**
 * A path the type check cannot hold: one kept as data (a menu's or a content list's `route`, a
 * path with its query built at run time). The route test opens every such path instead. A path
 * written out in the code as it is pushed needs none of this: typed routes check it.
 */
export function heldRoute(path: string): Href {
  return path as Href;
}
