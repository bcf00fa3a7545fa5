export { Login as default } from '../home/login';
