import type { Kysely } from 'kysely';
import type { Engine } from './connect.js';

// One step of the schema's history. It lives apart from the list of steps (migrations.ts), so
// that the steps import their shape without importing the list that imports them.

// Migrations see the schema as it was at their point in history, not as schema.ts declares it now.
export type AnyDb = Kysely<any>;

export interface Migration {
  name: string;
  up(db: AnyDb, engine: Engine): Promise<void>;
}
