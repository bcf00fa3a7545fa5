export { Visa as default } from '../search/verticals';
