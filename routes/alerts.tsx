export { Alerts as default } from '../account/alerts';
