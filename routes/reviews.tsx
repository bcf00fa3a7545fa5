export { Reviews as default } from '../account/reviews';
