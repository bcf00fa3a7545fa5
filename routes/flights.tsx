export { Flights as default } from '../search/flights';
