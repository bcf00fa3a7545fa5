import type { Migration } from '../migration.js';

/**
 * The carrier's record locator is looked up on its own (the PNR status of a train ticket), so
 * it gets an index. Not a unique one: bookings made before new PNRs were checked against the
 * ones already given may share one, and a step must not fail on data it finds.
 */
export const bookingPnrStep: Migration = {
  name: '017_booking_pnr',
  async up(db) {
    await db.schema.createIndex('bookings_pnr').on('bookings').column('pnr').execute();
  },
};
