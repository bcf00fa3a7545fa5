export { SearchTab as default } from '../../search/route-screens';
