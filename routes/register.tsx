export { Register as default } from '../home/register';
