export { TripsTab as default } from '../../booking/trips';
