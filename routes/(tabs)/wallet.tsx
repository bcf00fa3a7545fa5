export { WalletTabPlaceholder as default } from '../../core/shell/tab-placeholder';
