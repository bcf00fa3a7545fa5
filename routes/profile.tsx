export { Profile as default } from '../account/profile';
