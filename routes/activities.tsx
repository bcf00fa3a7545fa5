export { Activities as default } from '../search/activities';
