export { Hotels as default } from '../search/hotels';
