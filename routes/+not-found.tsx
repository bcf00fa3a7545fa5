export { NotFound as default } from '../core/shell/not-found';
