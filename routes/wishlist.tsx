export { Wishlist as default } from '../account/wishlist';
