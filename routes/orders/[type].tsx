export { OrdersByType as default } from '../../trips/orders-by-type';
