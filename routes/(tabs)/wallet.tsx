export { WalletTab as default } from '../../booking/wallet';
