// The stand-in's store: one SQLite database, in memory for tests or a file for `npm start`.
import Database from 'better-sqlite3'
import { seed } from './seed'

export type Db = Database.Database

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, letter TEXT NOT NULL, is_hot INTEGER,
  province TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS counties (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL, name TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL);
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL, county_id INTEGER NOT NULL, name TEXT NOT NULL,
  address TEXT NOT NULL, short_address TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL,
  is_hotel INTEGER NOT NULL DEFAULT 0, cover TEXT NOT NULL, telephone TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS places_city ON places(city_id);
CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL, county_id INTEGER NOT NULL, name TEXT NOT NULL,
  business_name TEXT NOT NULL, cover TEXT NOT NULL, album TEXT NOT NULL, address TEXT NOT NULL,
  telephone TEXT NOT NULL, business_hours TEXT NOT NULL, service_types TEXT NOT NULL,
  review_score REAL NOT NULL, good_review_rate REAL NOT NULL, order_quantity INTEGER NOT NULL,
  longitude REAL NOT NULL, latitude REAL NOT NULL);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, pid INTEGER NOT NULL, name TEXT NOT NULL, icon TEXT NOT NULL, second_icon TEXT,
  third_icon TEXT, fourth_icon TEXT, fifth_icon TEXT, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY, type INTEGER NOT NULL, category_id INTEGER NOT NULL, name TEXT NOT NULL,
  subtitle TEXT NOT NULL, cover TEXT NOT NULL, price REAL NOT NULL, reference_price REAL NOT NULL,
  unit TEXT NOT NULL, min_service_copy INTEGER NOT NULL, service_duration INTEGER NOT NULL,
  order_quantity INTEGER NOT NULL, album TEXT NOT NULL, text_introduction TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS merchant_services (
  id INTEGER PRIMARY KEY, merchant_id INTEGER NOT NULL, service_id INTEGER NOT NULL, price REAL NOT NULL,
  order_quantity INTEGER NOT NULL, drink_alcohol_type INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS merchant_services_service ON merchant_services(service_id);
CREATE TABLE IF NOT EXISTS artisans (
  id INTEGER PRIMARY KEY, merchant_id INTEGER NOT NULL, city_id INTEGER NOT NULL, place_id INTEGER,
  nick_name TEXT NOT NULL, avatar TEXT NOT NULL, avatar_for_work TEXT NOT NULL, gender INTEGER NOT NULL,
  age INTEGER NOT NULL, height INTEGER NOT NULL, weight INTEGER NOT NULL, introduction TEXT NOT NULL,
  level INTEGER NOT NULL, tag TEXT NOT NULL, label TEXT NOT NULL, recommended_label TEXT NOT NULL,
  is_technician INTEGER NOT NULL, is_assistant INTEGER NOT NULL, service_mode INTEGER NOT NULL,
  is_real_name_auth INTEGER NOT NULL, is_avatar_auth INTEGER NOT NULL, is_reliable_auth INTEGER NOT NULL,
  is_quality INTEGER NOT NULL, review_score REAL NOT NULL, order_quantity INTEGER NOT NULL,
  repeat_count INTEGER NOT NULL, extra_time_count INTEGER NOT NULL, price REAL NOT NULL,
  longitude REAL NOT NULL, latitude REAL NOT NULL, album TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS artisans_city ON artisans(city_id);
CREATE TABLE IF NOT EXISTS artisan_services (
  artisan_id INTEGER NOT NULL, merchant_service_id INTEGER NOT NULL, PRIMARY KEY (artisan_id, merchant_service_id));
CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, city_id INTEGER, image TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT NOT NULL UNIQUE, nick_name TEXT NOT NULL, avatar TEXT NOT NULL,
  gender INTEGER NOT NULL, invitation_code TEXT, inviter INTEGER NOT NULL DEFAULT 0, invite_qr_code TEXT,
  is_subscribe INTEGER NOT NULL DEFAULT 0, created_on INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY, member_id INTEGER NOT NULL, created_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS tokens_member ON tokens(member_id);
CREATE TABLE IF NOT EXISTS member_addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL, name TEXT NOT NULL, address TEXT NOT NULL,
  house_number TEXT NOT NULL, linkman TEXT NOT NULL, mobile TEXT NOT NULL, gender INTEGER NOT NULL,
  is_default INTEGER NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL, city_id INTEGER NOT NULL,
  county_id INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS member_addresses_member ON member_addresses(member_id);
`

const TABLES = [
  'cities', 'counties', 'places', 'merchants', 'categories', 'services', 'merchant_services', 'artisans',
  'artisan_services', 'banners', 'members', 'tokens', 'member_addresses',
]

export interface Store {
  db: Db
  /** One prepared statement per SQL text, made on first use. */
  stmt(sql: string): Database.Statement
  /** Empties every table and seeds it again. */
  reset(): void
}

export function openStore(file = ':memory:'): Store {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = OFF')
  db.exec(SCHEMA)
  const cache = new Map<string, Database.Statement>()
  const stmt = (sql: string): Database.Statement => {
    let s = cache.get(sql)
    if (!s) {
      s = db.prepare(sql)
      cache.set(sql, s)
    }
    return s
  }
  const reset = db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run()
    db.prepare(`DELETE FROM sqlite_sequence`).run()
    seed(db)
  })
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number }).n === 0
  if (empty) reset()
  return { db, stmt, reset: () => reset() }
}

/** A LIKE pattern that matches the text literally anywhere; use with ESCAPE '\\'. */
export function likeAnywhere(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
