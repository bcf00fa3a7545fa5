export { SearchTabPlaceholder as default } from '../../core/shell/tab-placeholder';
