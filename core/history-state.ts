import { useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A screen's state that the web build brings back when the browser's Back or Forward returns to
 * the same page. Phones have no such buttons, so here it is plain React state; the web build has
 * its own version of this file.
 */
export function useHistoryState<T>(
  _scope: string,
  _name: string,
  initial: T | (() => T),
): [T, Dispatch<SetStateAction<T>>] {
  return useState(initial);
}
