export { OrdersHub as default } from '../../booking/orders-hub';
