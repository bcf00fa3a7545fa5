export { TripsTabPlaceholder as default } from '../../core/shell/tab-placeholder';
