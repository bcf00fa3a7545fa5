export { AccountTabPlaceholder as default } from '../../core/shell/tab-placeholder';
