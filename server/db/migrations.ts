/**
 * Versioned schema. Each entry runs once, in order, inside a transaction; the database's
 * user_version records the last one applied. Never edit an applied entry: add a new one.
 */
import type Database from "better-sqlite3";

export interface Migration {
  version: number;
  name: string;
  up(db: Database.Database): void;
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: "accounts",
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          auth_code TEXT NOT NULL UNIQUE,          -- sixteen digits, no dash
          full_name TEXT,
          type TEXT NOT NULL DEFAULT 'ordinary',
          referral_code TEXT NOT NULL UNIQUE,
          referred_by INTEGER REFERENCES users(id),
          fcm_token TEXT,
          kyc_state TEXT NOT NULL DEFAULT 'verified',
          created_at TEXT NOT NULL
        );
        CREATE TABLE wallets (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
          balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
          held_cents INTEGER NOT NULL DEFAULT 0 CHECK (held_cents >= 0),
          withdrawn_cents INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn_cents >= 0)
        );
        CREATE TABLE settings (
          user_id INTEGER PRIMARY KEY REFERENCES users(id),
          enable_fiat_payment INTEGER NOT NULL DEFAULT 1,
          enable_payment_purpose INTEGER NOT NULL DEFAULT 1,
          enable_virtual_card_type_option INTEGER NOT NULL DEFAULT 1,
          enable_reloadability_option INTEGER NOT NULL DEFAULT 1,
          minimum_credit_card_amount TEXT NOT NULL DEFAULT '5',
          maximum_credit_card_amount TEXT NOT NULL DEFAULT '2000',
          reloadable_description TEXT,
          non_reloadable_description TEXT
        );
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,             -- SHA-256 of the bearer token
          user_id INTEGER NOT NULL REFERENCES users(id),
          created_at TEXT NOT NULL,
          revoked_at TEXT
        );
        CREATE INDEX sessions_user ON sessions(user_id);
        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          title TEXT NOT NULL,
          description TEXT NOT NULL,
          picture TEXT,
          view TEXT,
          icon TEXT,
          delivered INTEGER NOT NULL DEFAULT 0,  -- pushed to a live watch
          read INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );
        CREATE INDEX notifications_user ON notifications(user_id, id);
      `);
    },
  },
];
