export { OrdersHub as default } from '../../trips/orders-hub';
