export { ResetPassword as default } from '../home/reset-password';
