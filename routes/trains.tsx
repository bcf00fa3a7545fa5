export { Trains as default } from '../search/verticals';
