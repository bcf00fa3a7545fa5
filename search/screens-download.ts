import { onDemand } from '../core/kit/on-demand';

/** Every search screen, fetched in the browser in one download the first time one is shown. */
export const searchScreens = onDemand(() => import('./screens'));
