export { TripCart as default } from '../cart/trip-cart';
