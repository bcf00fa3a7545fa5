export { OfferDetail as default } from '../../search/route-screens';
