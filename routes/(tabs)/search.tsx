export { SearchTab as default } from '../../search/search-tab';
