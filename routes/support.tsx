export { Support as default } from '../assist/support';
