import { sql, type ColumnDefinitionBuilder, type RawBuilder } from 'kysely';
import type { Engine } from '../connect.js';

/*
 * Column helpers for the migration steps kept in this folder; the same forms as the first
 * steps in ../migrations.ts, so every table reads alike on both engines.
 */

/** An ISO 8601 UTC timestamp of now, as a column default. */
export function nowText(engine: Engine): RawBuilder<string> {
  return engine === 'postgres'
    ? sql`to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : sql`(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`;
}

/** Whole numbers that outgrow 32 bits (milliseconds, paise). */
export const int64 = (engine: Engine) => (engine === 'postgres' ? 'bigint' : 'integer');

/** A generated whole-number key: SQLite's row id, or an identity column. */
export function serialKey(engine: Engine) {
  return (col: ColumnDefinitionBuilder) =>
    engine === 'postgres' ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey();
}
