/*
 * Checks that offer metadata sharing a name with a booking member cannot displace that member in
 * the request's details. It builds a cab offer, drafts a booking from it and inspects the result.
 */
import { readOffer } from '../core/offer';
import { blankTraveler, bookingRequest } from './book-form';

describe('the booking call', () => {
  // The metadata says seats 4 and travelers 2, both plain numbers. The request must instead hold
  // the picked list ['1A'] and an array of two travellers.
  test("an offer fact named like a booking member (a cab's seat count) never replaces what was picked", () => {
    const offer = readOffer({
      id: 'cab-1',
      type: 'cab',
      title: 'Sedan · Velmora Cabs',
      price: 650,
      currency: 'INR',
      city: 'Delhi',
      metadata: { offerRef: 'ref-1', seats: 4, bags: 2, passengers: 2, travelers: 2 },
    });
    if (!offer) throw new Error('the fixture is not an offer');
    const travelers = [blankTraveler(), blankTraveler()];
    const request = bookingRequest({
      offer,
      direct: false,
      travelers,
      contactEmail: 'asha@example.com',
      contactPhone: '+91 98765 43210',
      genericSeats: ['1A'],
      seatSelections: [],
      addOns: [],
      chosenAddOns: {},
      amount: 1300,
      paymentGateway: 'wallet',
      promoCode: '',
      promoDiscount: 0,
    });
    expect(request.details.seats).toEqual(['1A']);
    expect(request.details.travelers).toHaveLength(2);
    expect(request.details.offerRef).toBe('ref-1');
  });
});
