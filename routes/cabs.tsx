export { Cabs as default } from '../search/verticals';
