import { createHash, randomBytes } from 'node:crypto';
import type { Migration } from '../migration.js';

/**
 * Verification links of an address registered more than once ask its owner to choose the
 * password, and document links stop being kept as they are: each document keeps a random key
 * from which its link is made with the service's secret key, and a link sent before keeps
 * working through its digest. A push token is looked up by itself, to move it between travellers.
 */
export const accountSafetyStep: Migration = {
  name: '010_account_safety',
  async up(db) {
    await db.schema
      .alterTable('email_verifications')
      .addColumn('choose_password', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // A link still open that would have set a later registration's password asks instead.
    await db
      .updateTable('email_verifications')
      .set({ choose_password: 1 })
      .where('pending_password_hash', 'is not', null)
      .where('used_at', 'is', null)
      .execute();

    // Registering a push token looks for other travellers holding it.
    await db.schema.createIndex('devices_token').on('devices').column('token').execute();

    await db.schema.alterTable('booking_documents').addColumn('legacy_digest', 'text').execute();
    const documents = await db.selectFrom('booking_documents').select(['id', 'token']).execute();
    for (const doc of documents) {
      await db
        .updateTable('booking_documents')
        .set({
          legacy_digest: createHash('sha256').update(doc.token, 'utf8').digest('hex'),
          token: randomBytes(32).toString('base64url'),
        })
        .where('id', '=', doc.id)
        .execute();
    }
    await db.schema
      .createIndex('booking_documents_legacy_digest')
      .on('booking_documents')
      .column('legacy_digest')
      .execute();
  },
};
