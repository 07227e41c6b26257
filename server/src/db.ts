import Database from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { foldEthiopic } from './ethiopic';
import { SEED_COUPONS } from './seed/coupons';
import { SEED_PRODUCTS } from './seed/products';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  weight TEXT NOT NULL,
  price REAL NOT NULL,
  category TEXT NOT NULL,
  rating REAL NOT NULL,
  reviews_count INTEGER NOT NULL,
  is_best_seller INTEGER NOT NULL,
  description TEXT NOT NULL,
  features TEXT NOT NULL,
  emoji TEXT NOT NULL,
  tint TEXT NOT NULL,
  name_am TEXT NOT NULL DEFAULT '',
  weight_am TEXT NOT NULL DEFAULT '',
  description_am TEXT NOT NULL DEFAULT '',
  features_am TEXT NOT NULL DEFAULT '[]',
  search_am TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  value REAL NOT NULL,
  min_order_amount REAL,
  first_order_only INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'customer',
  expo_push_token TEXT,
  addresses TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS carts (
  uid TEXT PRIMARY KEY,
  items TEXT NOT NULL DEFAULT '[]',
  promo_code TEXT,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  tx_ref TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  email TEXT NOT NULL,
  provider TEXT NOT NULL,
  mode TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  settled_at INTEGER,
  cart_lines TEXT,
  refunded_at INTEGER,
  refund_reason TEXT
);
CREATE INDEX IF NOT EXISTS payments_uid ON payments (uid);
-- The payment provider's record of the money it gave back (the local stand-in for its ledger):
-- one refund per payment at most, nothing of the payer.
CREATE TABLE IF NOT EXISTS provider_refunds (
  tx_ref TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  reason TEXT NOT NULL,
  refunded_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  status TEXT NOT NULL,
  placed_at INTEGER NOT NULL,
  subtotal REAL NOT NULL,
  delivery_fee REAL NOT NULL,
  discount REAL NOT NULL,
  total REAL NOT NULL,
  promo_code TEXT,
  items TEXT NOT NULL,
  address TEXT NOT NULL,
  slot TEXT NOT NULL,
  payment_ref TEXT NOT NULL UNIQUE,
  payment_provider TEXT NOT NULL,
  store_id TEXT NOT NULL,
  route TEXT NOT NULL,
  driver_uid TEXT,
  driver_kind TEXT,
  driver_lat REAL,
  driver_lng REAL,
  driver_heading REAL,
  driver_at INTEGER,
  confirmed_at INTEGER,
  started_at INTEGER,
  arrived_at INTEGER,
  delivered_at INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_uid ON orders (uid, placed_at);
CREATE INDEX IF NOT EXISTS orders_status ON orders (status);
-- Keyed digests of the uids and e-mail addresses of deleted accounts that had a first order.
CREATE TABLE IF NOT EXISTS first_order_identities (
  digest TEXT PRIMARY KEY,
  recorded_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency (
  uid TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  state TEXT NOT NULL,
  status_code INTEGER,
  response TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, key)
);
CREATE INDEX IF NOT EXISTS idempotency_created ON idempotency (created_at);
`;

/** Columns added after the first release, laid out on databases made before them. */
const ADDED_COLUMNS: { table: string; column: string; definition: string }[] = [
  // The cart lines a payment was made for (see cartLinesKey); NULL on older payments.
  { table: 'payments', column: 'cart_lines', definition: 'TEXT' },
  // When and why a paid payment was given back.
  { table: 'payments', column: 'refunded_at', definition: 'INTEGER' },
  { table: 'payments', column: 'refund_reason', definition: 'TEXT' },
  // The product's texts in Amharic ('' when it has none: the English ones are answered), and
  // the folded Amharic name and description that searches look in.
  { table: 'products', column: 'name_am', definition: "TEXT NOT NULL DEFAULT ''" },
  { table: 'products', column: 'weight_am', definition: "TEXT NOT NULL DEFAULT ''" },
  { table: 'products', column: 'description_am', definition: "TEXT NOT NULL DEFAULT ''" },
  { table: 'products', column: 'features_am', definition: "TEXT NOT NULL DEFAULT '[]'" },
  { table: 'products', column: 'search_am', definition: "TEXT NOT NULL DEFAULT ''" },
];

function addMissingColumns(db: Db): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

/**
 * Makes the folder of the database file, one level at a time from the nearest folder that
 * exists. (Node's recursive mkdir never returns on some paths, /proc/… among them: a level it
 * cannot make there looks missing again and again.)
 */
function makeFolder(folder: string): void {
  const missing: string[] = [];
  let at = resolve(folder);
  for (;;) {
    let isFolder: boolean;
    try {
      isFolder = statSync(at).isDirectory();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      const parent = dirname(at);
      if (parent === at) throw error;
      missing.unshift(at);
      at = parent;
      continue;
    }
    if (!isFolder) throw new Error(`${at} is not a folder`);
    break;
  }
  for (const level of missing) mkdirSync(level);
}

/** Opens (creating when needed) the database, lays out the schema and seeds the catalogue. */
export function openDatabase(file: string): Db {
  let db: Db;
  try {
    if (file !== ':memory:') makeFolder(dirname(file));
    db = new Database(file);
    db.pragma('journal_mode = WAL');
  } catch (error) {
    // SQLite names neither the file nor what is wrong with it beyond "unable to open".
    const cause = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot open the database ${resolve(file)}: ${cause}`, { cause: error });
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  addMissingColumns(db);
  seed(db);
  // Answers interrupted by a stop are never finished: let their retries run again.
  db.prepare(`DELETE FROM idempotency WHERE state = 'pending'`).run();
  return db;
}

function seed(db: Db): void {
  // A product stored before keeps what it has; only its Amharic texts follow the seed.
  const upsertProduct = db.prepare(`
    INSERT INTO products (id, position, name, weight, price, category, rating, reviews_count,
      is_best_seller, description, features, emoji, tint, name_am, weight_am, description_am,
      features_am, search_am)
    VALUES (@id, @position, @name, @weight, @price, @category, @rating, @reviewsCount,
      @isBestSeller, @description, @features, @emoji, @tint, @nameAm, @weightAm, @descriptionAm,
      @featuresAm, @searchAm)
    ON CONFLICT (id) DO UPDATE SET name_am = excluded.name_am, weight_am = excluded.weight_am,
      description_am = excluded.description_am, features_am = excluded.features_am,
      search_am = excluded.search_am`);
  const upsertCoupon = db.prepare(`
    INSERT INTO coupons (code, type, value, min_order_amount, first_order_only, description)
    VALUES (@code, @type, @value, @minOrderAmount, @firstOrderOnly, @description)
    ON CONFLICT (code) DO NOTHING`);
  db.transaction(() => {
    SEED_PRODUCTS.forEach(({ amharic, ...p }, position) =>
      upsertProduct.run({
        ...p,
        position,
        isBestSeller: p.isBestSeller ? 1 : 0,
        features: JSON.stringify(p.features),
        nameAm: amharic.name,
        weightAm: amharic.weight,
        descriptionAm: amharic.description,
        featuresAm: JSON.stringify(amharic.features),
        searchAm: foldEthiopic(`${amharic.name} ${amharic.description}`),
      }),
    );
    for (const c of SEED_COUPONS) {
      upsertCoupon.run({ ...c, firstOrderOnly: c.firstOrderOnly ? 1 : 0 });
    }
  })();
}
