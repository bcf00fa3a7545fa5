export { Notifications as default } from '../account/notifications';
