export { WalletTab as default } from '../../wallet/wallet';
