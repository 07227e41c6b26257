import type { Statement } from 'better-sqlite3';

import type { Product } from '../../src/api/types';
import type { Db } from './db';
import { foldEthiopic } from './ethiopic';
import type { Language } from './language';
import { pictureVersion, type PictureSource } from './pictures';

interface ProductRow {
  id: string;
  position: number;
  name: string;
  weight: string;
  price: number;
  category: string;
  rating: number;
  reviews_count: number;
  is_best_seller: number;
  description: string;
  features: string;
  emoji: string;
  tint: string;
  name_am: string;
  weight_am: string;
  description_am: string;
  features_am: string;
}

export interface CatalogueQuery {
  category?: string;
  search?: string;
  bestSeller?: boolean;
  limit: number;
  after?: number;
  /** The language of the products' texts; English by default. */
  language?: Language;
}

// Each statement is prepared once per database and kept: the catalogue's queries come in a few
// fixed shapes (the filters only choose among them), never with values written into the text.
const statements = new WeakMap<Db, Map<string, Statement>>();

function prepared(db: Db, sql: string): Statement {
  let own = statements.get(db);
  if (!own) {
    own = new Map();
    statements.set(db, own);
  }
  let statement = own.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    own.set(sql, statement);
  }
  return statement;
}

/**
 * The picture's address; with its source, the address carries the picture's version, so that it
 * changes whenever the picture does and can be cached for good.
 */
export function pictureUrl(origin: string, productId: string, source?: PictureSource): string {
  const base = `${origin}/api/images/products/${encodeURIComponent(productId)}.png`;
  return source ? `${base}?v=${pictureVersion(source)}` : base;
}

/** The product's texts in `language`; English where the product has no Amharic ones. */
function textsOf(row: ProductRow, language: Language) {
  if (language === 'am' && row.name_am) {
    return {
      name: row.name_am,
      weight: row.weight_am || row.weight,
      description: row.description_am || row.description,
      features: row.features_am === '[]' ? row.features : row.features_am,
    };
  }
  return row;
}

function toProduct(row: ProductRow, origin: string, language: Language): Product {
  const texts = textsOf(row, language);
  return {
    id: row.id,
    name: texts.name,
    weight: texts.weight,
    price: row.price,
    imageUrl: pictureUrl(origin, row.id, row),
    category: row.category,
    rating: row.rating,
    reviewsCount: row.reviews_count,
    isBestSeller: row.is_best_seller === 1,
    description: texts.description,
    features: JSON.parse(texts.features) as string[],
  };
}

export function findProducts(
  db: Db,
  origin: string,
  q: CatalogueQuery,
): { items: Product[]; more: boolean; last?: number } {
  const where: string[] = ['position > ?'];
  const params: (string | number)[] = [q.after ?? -1];
  if (q.category !== undefined) {
    where.push('category = ?');
    params.push(q.category);
  }
  if (q.bestSeller) where.push('is_best_seller = 1');
  // Whatever the answer's language, a search looks in the English and the Amharic texts.
  const needle = q.search?.trim().toLowerCase();
  if (needle) {
    where.push(
      '(instr(lower(name), ?) > 0 OR instr(lower(description), ?) > 0 OR instr(search_am, ?) > 0)',
    );
    params.push(needle, needle, foldEthiopic(needle));
  }
  params.push(q.limit + 1);
  const rows = prepared(
    db,
    `SELECT * FROM products WHERE ${where.join(' AND ')} ORDER BY position LIMIT ?`,
  ).all(...params) as ProductRow[];
  const page = rows.slice(0, q.limit);
  return {
    items: page.map((r) => toProduct(r, origin, q.language ?? 'en')),
    more: rows.length > q.limit,
    last: page.length ? page[page.length - 1].position : undefined,
  };
}

export function getProduct(
  db: Db,
  origin: string,
  id: string,
  language: Language = 'en',
): Product | undefined {
  const row = prepared(db, 'SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
  return row ? toProduct(row, origin, language) : undefined;
}

export function getProductsByIds(
  db: Db,
  origin: string,
  ids: readonly string[],
  language: Language = 'en',
): Record<string, Product> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return Object.create(null) as Record<string, Product>;
  const rows = db
    .prepare(`SELECT * FROM products WHERE id IN (${unique.map(() => '?').join(',')})`)
    .all(...unique) as ProductRow[];
  // No prototype: a line for "constructor" or "__proto__" must find nothing here, not Object's own.
  const map = Object.create(null) as Record<string, Product>;
  for (const r of rows) map[r.id] = toProduct(r, origin, language);
  return map;
}

export function getPictureSource(db: Db, id: string): PictureSource | undefined {
  return prepared(db, 'SELECT emoji, tint FROM products WHERE id = ?').get(id) as
    PictureSource | undefined;
}

/** Opaque page marker: the position of the last product shown. */
export function encodeCursor(position: number): string {
  return Buffer.from(JSON.stringify({ p: position })).toString('base64url');
}

export function decodeCursor(cursor: string): number | undefined {
  try {
    const value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as { p?: unknown };
    return typeof value.p === 'number' && Number.isInteger(value.p) && value.p >= 0
      ? value.p
      : undefined;
  } catch {
    return undefined;
  }
}
