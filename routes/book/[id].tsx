export { BookFlow as default } from '../../booking/book-flow';
