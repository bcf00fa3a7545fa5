export { WebDocument as default } from '../core/shell/web-document';
