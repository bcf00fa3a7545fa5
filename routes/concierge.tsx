export { Concierge as default } from '../assist/concierge';
