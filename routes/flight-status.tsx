export { FlightStatus as default } from '../assist/flight-status';
