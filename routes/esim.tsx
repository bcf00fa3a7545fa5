export { Esim as default } from '../search/verticals';
