// Test rows for the orders table, in the shape the orders area defines, for tests of the areas
// that read it (the booking days) without creating orders through the app.
import type { FastifyInstance } from 'fastify'

const BOOK_ORDERS = `CREATE TABLE IF NOT EXISTS book_orders (order_code TEXT PRIMARY KEY, member_id INTEGER NOT NULL, merchant_id INTEGER NOT NULL, merchant_service_id INTEGER NOT NULL, merchant_artisan_id INTEGER, service_id INTEGER NOT NULL, service_type INTEGER NOT NULL, service_mode INTEGER NOT NULL, address_id INTEGER, place_id INTEGER, service_date TEXT NOT NULL, service_time TEXT NOT NULL, copies INTEGER NOT NULL, unit_price REAL NOT NULL, taxi_fee REAL NOT NULL, total_amount REAL NOT NULL, order_state INTEGER NOT NULL, remark TEXT NOT NULL DEFAULT '', create_on INTEGER NOT NULL)`

let seq = 0

/** An order of a provider starting at `bookTime` ("YYYY-MM-DD HH:mm") in the given state. */
export function addProviderOrder(app: FastifyInstance, artisanId: number, state: number, bookTime: string, createOn: number): void {
  const db = app.standIn.store.db
  db.exec(BOOK_ORDERS)
  seq += 1
  db.prepare(`INSERT INTO book_orders VALUES (?, 1, 1, 1, ?, 1, 3, 2, 1, NULL, ?, ?, 1, 100, 0, 100, ?, '', ?)`).run(
    `fixture-${seq}`, artisanId, bookTime.slice(0, 10), bookTime.slice(11), state, createOn,
  )
}
