export { Insurance as default } from '../search/verticals';
