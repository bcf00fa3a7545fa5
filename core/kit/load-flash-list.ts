/** The list library's download in the browser (its own file, so a test can stand in for it). */
export const loadFlashList = () => import('@shopify/flash-list');
