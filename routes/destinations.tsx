export { Destinations as default } from '../assist/destinations';
