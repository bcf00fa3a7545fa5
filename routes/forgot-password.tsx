export { ForgotPassword as default } from '../home/forgot-password';
