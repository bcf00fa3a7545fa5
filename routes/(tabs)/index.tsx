export { HomeTabPlaceholder as default } from '../../core/shell/tab-placeholder';
