/** Browsers get no push registration; the web target serves development and browser tests. */
export async function registerForPush(): Promise<void> {}
