export { Help as default } from '../assist/help';
