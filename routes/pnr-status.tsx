export { PnrStatus as default } from '../assist/pnr-status';
