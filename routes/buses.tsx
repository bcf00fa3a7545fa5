export { Buses as default } from '../search/verticals';
