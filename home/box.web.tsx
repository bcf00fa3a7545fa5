// On the web a part of Home's first screen that only holds others is one element: the app takes
// that screen over in one locked pass, and a view's layers there cost more than the element.
export { Box } from '../core/kit/host-element.web';
