export { OrdersByType as default } from '../../booking/orders-by-type';
