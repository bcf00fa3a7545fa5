export { AccountTab as default } from '../../account/account-tab';
