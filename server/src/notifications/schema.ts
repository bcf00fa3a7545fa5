/*
 * Types the notifications table for Kysely: inserts may omit is_read and created_at, and
 * created_at cannot be changed by an update.
 */
import type { ColumnType, Generated } from 'kysely';

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  title: string;
  message: string;
  booking_id: number | null;
  /** 0 or 1. */
  is_read: ColumnType<number, number | undefined, number>;
  created_at: ColumnType<string, string | undefined, never>;
  created_ms: number;
}

export type NotificationTables = {
  notifications: NotificationsTable;
};
