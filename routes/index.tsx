export { Index as default } from '../core/shell/index-route';
