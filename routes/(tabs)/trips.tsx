export { TripsTab as default } from '../../trips/trips';
