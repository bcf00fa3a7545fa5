export { BookingDetailScreen as default } from '../../booking/booking-detail';
