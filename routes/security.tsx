export { AccountSecurity as default } from '../account/security';
