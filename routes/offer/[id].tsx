export { OfferDetail as default } from '../../search/offer-detail';
