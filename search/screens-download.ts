import { onDemand } from '../core/kit/on-demand';
import { preloadVirtualList } from '../core/kit/virtual-list';

/**
 * Every search screen, fetched in the browser in one download the first time one is shown. Their
 * result list's code is fetched beside it rather than after it.
 */
export const searchScreens = onDemand(() => {
  preloadVirtualList();
  return import('./screens');
});
