export { TripPage as default } from '../../cart/trip-page';
