/**
 * Names the page in the browser's tab and history. Phones show no page titles, so on Android
 * this does nothing; the web build has its own version of this file.
 */
export function usePageTitle(_title: string): void {}
