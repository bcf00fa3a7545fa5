export { Packages as default } from '../search/verticals';
