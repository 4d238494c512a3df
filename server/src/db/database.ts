import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Each entry moves the schema one version on; never edit an entry once released, add a new one. */
export const migrations: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT,
    last_name TEXT,
    user_name TEXT,
    password_hash TEXT,
    verified INTEGER NOT NULL DEFAULT 0,
    email_verified_at TEXT,
    registration_type TEXT NOT NULL DEFAULT 'email',
    user_type TEXT NOT NULL DEFAULT 'customer',
    gender INTEGER,
    age INTEGER,
    profile_picture TEXT,
    cover_picture TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    scope TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX codes_user ON codes(user_id);

  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    shortname TEXT NOT NULL,
    name TEXT NOT NULL,
    phonecode INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE states (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX states_country ON states(country_id);
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    state_id INTEGER NOT NULL REFERENCES states(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX cities_state ON cities(state_id);

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    street_address TEXT,
    country_id INTEGER REFERENCES countries(id),
    state_id INTEGER REFERENCES states(id),
    city_id INTEGER REFERENCES cities(id),
    postal_code INTEGER,
    is_for_billing INTEGER,
    is_for_shipping INTEGER,
    phone TEXT,
    phone_two TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    sku INTEGER NOT NULL,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    price_pence INTEGER NOT NULL,
    discount_percentage INTEGER,
    is_enable INTEGER NOT NULL DEFAULT 1,
    is_on_sale INTEGER NOT NULL DEFAULT 0,
    is_accessories_edition INTEGER NOT NULL DEFAULT 0,
    color TEXT,
    review_stars INTEGER,
    sizes TEXT,
    images TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE about_pages (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL
  );

  CREATE TABLE payment_methods (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    size TEXT NOT NULL DEFAULT '',
    quantity INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, product_id, size)
  );

  CREATE TABLE wishlist (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, product_id)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    quantity INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    is_cancelable INTEGER NOT NULL DEFAULT 0,
    item_cost_pence INTEGER NOT NULL,
    shipping_pence INTEGER NOT NULL,
    total_pence INTEGER NOT NULL,
    additional_requirements TEXT,
    date_order TEXT NOT NULL,
    estimated_delivery_date TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL,
    product_uid TEXT NOT NULL,
    title TEXT NOT NULL,
    size TEXT,
    quantity INTEGER NOT NULL,
    unit_price_pence INTEGER NOT NULL
  );

  CREATE TABLE checkouts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    account_number TEXT NOT NULL,
    transaction_details TEXT NOT NULL,
    additional_message TEXT NOT NULL,
    image_file TEXT,
    created_at TEXT NOT NULL
  );
  `,
  `
  ALTER TABLE checkouts ADD COLUMN order_no TEXT;
  ALTER TABLE checkouts ADD COLUMN image_bytes INTEGER;
  CREATE INDEX checkouts_user ON checkouts(user_id);

  -- When a code was last asked for an e-mail, registered or not; keyed by a hash of the e-mail.
  CREATE TABLE code_requests (email_key TEXT PRIMARY KEY, asked_at INTEGER NOT NULL);
  CREATE INDEX code_requests_asked ON code_requests(asked_at);
  `,
  `
  -- Postcodes are text ("EC1A 1BB"). A 0 stood for a postcode with letters that was lost, so it
  -- becomes none at all and the customer is asked for it again.
  ALTER TABLE addresses ADD COLUMN postal_code_text TEXT;
  UPDATE addresses SET postal_code_text = CAST(NULLIF(postal_code, 0) AS TEXT);
  ALTER TABLE addresses DROP COLUMN postal_code;
  ALTER TABLE addresses RENAME COLUMN postal_code_text TO postal_code;
  `,
  `
  -- The store's policy pages (refund, privacy, cookies, terms), each in sections shown by id.
  CREATE TABLE policy_pages (
    id INTEGER PRIMARY KEY,
    policy TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE INDEX policy_pages_policy ON policy_pages(policy, id);
  `,
];

export const schemaVersion = migrations.length;

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this server (${migrations.length})`);
  }
  for (let v = current; v < migrations.length; v++) {
    const sql = migrations[v] as string;
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** The data directory and the database files are the server's alone: 0700 and 0600. */
function ownerOnly(dataDir: string, file: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  // SQLite gives the journal files the database file's permissions, so the file is made first.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(f, 0o600);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
}

export function openDatabase(dataDir: string): Db {
  const file = path.join(dataDir, 'store.sqlite');
  ownerOnly(dataDir, file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
