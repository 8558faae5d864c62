/**
 * Versioned schema. Each entry runs once, in order, inside a transaction; the database's
 * user_version records the last one applied. Never edit an applied entry: add a new one.
 */
import type Database from "better-sqlite3";

import { seedCatalogue } from "./seed";

/**
 * migrate in server/db/index.ts consumes these, reading only version and up. The name takes no
 * part in what runs, so it can be reworded without touching a database.
 */
export interface Migration {
  /**
   * Compared with user_version, which is 0 in a new SQLite file, so numbering has to start at 1 or
   * above. A database at 2 skips 1 and 2, then runs 3 and 4. A new entry needs a number above all
   * the others: one numbered below a database's current version is skipped there for good.
   */
  version: number;
  name: string;
  /**
   * Must finish synchronously: migrate calls it inside a better-sqlite3 transaction and ignores
   * its return value, so work left after an await would land outside that transaction. A throw
   * rolls back both the changes and the version bump, leaving the database at the previous entry.
   * Foreign key enforcement is already on by then, and SQLite ignores attempts to switch it inside
   * a transaction.
   */
  up(db: Database.Database): void;
}

/**
 * Position in the array does not matter, since migrate sorts a copy by version, but the highest
 * version does: a database above it is refused. A new database runs every entry in turn, so each
 * must work on exactly the schema its predecessors leave. In particular, seedCatalogue runs at
 * version 3 and its inserts have to match the tables as version 2 creates them, even if a later
 * entry changes their columns.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: "accounts",
    // The constraints carry rules that callers may lean on. UNIQUE on user_id allows one wallet
    // per user, and the CHECKs reject a negative amount: taking 700 from a balance of 500 fails
    // instead of storing -200. No reference has an ON DELETE action, so a user who still has
    // dependent rows cannot be deleted.
    up(db) {
      // exec runs a whole script of statements, where prepare accepts only one. It also bypasses
      // the statement cache, which suits SQL that runs once.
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
  {
    version: 2,
    name: "catalogue, orders and cards",
    // Payments and cards point at each other, but only one direction is enforced. A row in
    // credit_cards or gift_cards needs an existing payment, so the payment is inserted first;
    // card_id and gift_card_id in payments are plain integers that SQLite does not check. UNIQUE
    // on payment_id in referral_earnings lets a payment earn a referral reward once, and a second
    // insert fails.
    up(db) {
      // Units differ between columns. Those ending in _cents hold hundredths, while denominations,
      // min_amount and max_amount in gift_products hold whole units, so a price of 25 is 25 there
      // and 2500 in card_values. Rates are TEXT, which keeps the decimals as written. References
      // to gift_products use its id, not the vendor's product_id.
      db.exec(`
        CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        CREATE TABLE card_types (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          code TEXT NOT NULL UNIQUE,
          icon TEXT NOT NULL,
          description TEXT NOT NULL,
          brand TEXT NOT NULL,                 -- visa | mastercard
          reloadable INTEGER NOT NULL,
          min_cents INTEGER NOT NULL,
          max_cents INTEGER NOT NULL,
          kyc_level TEXT NOT NULL DEFAULT 'basic'  -- basic | full
        );
        CREATE TABLE countries (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          iso_code TEXT NOT NULL UNIQUE,
          currency_code TEXT NOT NULL,
          phone_code TEXT NOT NULL,
          symbol TEXT NOT NULL,
          icon TEXT NOT NULL
        );
        CREATE TABLE gift_products (
          id INTEGER PRIMARY KEY,
          product_id INTEGER NOT NULL UNIQUE,  -- the vendor's product number
          country TEXT NOT NULL,               -- lower-case country name it is sold in
          name TEXT NOT NULL,
          icon_img TEXT NOT NULL,
          card_image TEXT,
          value_type TEXT NOT NULL,            -- fixed | variable
          denominations TEXT,                  -- JSON list of whole amounts, or NULL
          currency TEXT NOT NULL,
          iso3 TEXT NOT NULL,
          min_amount INTEGER,
          max_amount INTEGER,
          gift_channel TEXT,
          gift_country TEXT,
          in_stock INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE card_values (
          id INTEGER PRIMARY KEY,
          amount_cents INTEGER NOT NULL,
          charges_cents INTEGER NOT NULL,
          country_code TEXT NOT NULL,
          gift_product_id INTEGER REFERENCES gift_products(id),
          listed INTEGER NOT NULL DEFAULT 1    -- 0: the price of one order
        );
        CREATE TABLE rates (
          code TEXT PRIMARY KEY,
          rate TEXT NOT NULL,                  -- local units per US dollar
          position INTEGER NOT NULL
        );
        CREATE TABLE coins (code TEXT PRIMARY KEY, usd_price REAL NOT NULL);
        CREATE TABLE payments (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          token TEXT NOT NULL UNIQUE,
          reference TEXT NOT NULL UNIQUE,
          purpose TEXT NOT NULL,               -- credit-card | gift-card | reload-card
          payment_type TEXT NOT NULL,          -- crypto | fiat | mobile-money
          method TEXT,
          network TEXT,
          amount_cents INTEGER NOT NULL,       -- in the order's currency
          currency TEXT NOT NULL,
          usd_cents INTEGER NOT NULL,          -- the order's worth in US dollars
          charges_cents INTEGER NOT NULL,
          amount_in_crypto REAL NOT NULL,      -- in the coin, or in the local currency
          crypto_wallet TEXT,
          transfer_details TEXT,               -- JSON
          card_value_id INTEGER REFERENCES card_values(id),
          card_id INTEGER,
          gift_card_id INTEGER,
          status TEXT NOT NULL DEFAULT 'pending',
          expires_at TEXT NOT NULL,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX payments_user ON payments(user_id, id);
        CREATE INDEX payments_status ON payments(status);
        CREATE TABLE credit_cards (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          payment_id INTEGER NOT NULL REFERENCES payments(id),
          card_type_id INTEGER REFERENCES card_types(id),
          card_value_id INTEGER REFERENCES card_values(id),
          brand TEXT NOT NULL,
          name TEXT NOT NULL,
          number TEXT,
          cvv TEXT,
          expiry_date TEXT,
          billing_address TEXT,
          country TEXT,
          state TEXT,
          city TEXT,
          address_line TEXT,
          zip_code TEXT,
          reloadable INTEGER NOT NULL,
          status TEXT NOT NULL DEFAULT 'pending',
          frozen INTEGER NOT NULL DEFAULT 0,
          terminated INTEGER NOT NULL DEFAULT 0,
          deleted INTEGER NOT NULL DEFAULT 0,
          balance_cents INTEGER NOT NULL DEFAULT 0,
          email TEXT,
          password TEXT,
          note TEXT,
          paid_at TEXT,
          created_at TEXT NOT NULL
        );
        CREATE INDEX credit_cards_user ON credit_cards(user_id, id);
        CREATE INDEX credit_cards_status ON credit_cards(status);
        CREATE TABLE card_transactions (
          id INTEGER PRIMARY KEY,
          card_id INTEGER NOT NULL REFERENCES credit_cards(id),
          trans_id TEXT NOT NULL UNIQUE,
          merchant TEXT NOT NULL,
          amount_cents INTEGER NOT NULL,       -- signed: funding positive
          fee_cents INTEGER NOT NULL DEFAULT 0,
          status TEXT NOT NULL,                -- DECLINED | SETTLED | PENDING | FUNDING
          reason TEXT,
          trans_date TEXT NOT NULL
        );
        CREATE INDEX card_transactions_card ON card_transactions(card_id, id);
        CREATE TABLE gift_cards (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          payment_id INTEGER NOT NULL REFERENCES payments(id),
          gift_product_id INTEGER NOT NULL REFERENCES gift_products(id),
          card_value_id INTEGER REFERENCES card_values(id),
          number TEXT,
          status TEXT NOT NULL DEFAULT 'pending',
          note TEXT,
          deleted INTEGER NOT NULL DEFAULT 0,
          paid_at TEXT,
          created_at TEXT NOT NULL
        );
        CREATE INDEX gift_cards_user ON gift_cards(user_id, id);
        CREATE TABLE cashouts (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          amount_cents INTEGER NOT NULL,
          coin TEXT NOT NULL,
          network TEXT NOT NULL,
          address TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE TABLE referral_earnings (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          from_user_id INTEGER NOT NULL REFERENCES users(id),
          payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
          amount_cents INTEGER NOT NULL,
          created_at TEXT NOT NULL
        );
      `);
    },
  },
  {
    version: 3,
    name: "seed catalogue",
    up: seedCatalogue,
  },
  {
    version: 4,
    name: "local pages under their own prefix",
    // The NOT LIKE guards matter because the new path contains the old one: without them, a link
    // that already has the prefix would become /sandbox-pages/sandbox-pages/gift/. With them,
    // /gift/7 becomes /sandbox-pages/gift/7 and prefixed rows stay as they are. A NULL number or
    // transfer_details never matches LIKE, so those rows are skipped too. On a new database both
    // tables are still empty and nothing changes.
    up(db) {
      // Links stored before the local pages moved out of the app's paths.
      db.exec(`
        UPDATE gift_cards SET number = replace(number, '/gift/', '/sandbox-pages/gift/')
          WHERE number LIKE '%/gift/%' AND number NOT LIKE '%/sandbox-pages/gift/%';
        UPDATE payments SET transfer_details = replace(transfer_details, '/pay/ZM-', '/sandbox-pages/pay/ZM-')
          WHERE transfer_details LIKE '%/pay/ZM-%' AND transfer_details NOT LIKE '%/sandbox-pages/pay/%';
      `);
    },
  },
];
