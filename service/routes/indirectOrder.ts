// Transfer orders: orders that merchants put up for other providers to take over, shown to
// members as a market; taking one happens in the merchants' own app, not here.
import type { FastifyInstance } from 'fastify'
import type { IndirectOrder } from '../../src/model/order'
import type { Db } from '../db'
import { body, paging, type Ctx } from '../context'
import { ok } from '../envelope'
import type { SeedKit, ServiceArea } from '../serviceArea'
import type { Route } from '../routeList'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS indirect_orders (
  id INTEGER PRIMARY KEY, send_merchant_id INTEGER NOT NULL, merchant_service_id INTEGER NOT NULL,
  service_fee REAL NOT NULL, created_on INTEGER NOT NULL);
`

const TRANSFERS = 36
const HOUR_MS = 3600_000
/** Published back from this instant, so a fresh store is the same every time. */
const ANCHOR = Date.UTC(2026, 11, 20, 2, 0)

function seedTransfers(db: Db, { rand }: SeedKit): void {
  const offers = db.prepare('SELECT id, merchant_id, price FROM merchant_services ORDER BY id LIMIT 200').all() as {
    id: number
    merchant_id: number
    price: number
  }[]
  if (!offers.length) return
  const insert = db.prepare('INSERT INTO indirect_orders (id, send_merchant_id, merchant_service_id, service_fee, created_on) VALUES (?, ?, ?, ?, ?)')
  for (let i = 1; i <= TRANSFERS; i += 1) {
    const offer = offers[Math.floor(rand() * offers.length)]
    // A merchant passes an order on for a little less than it charged.
    const fee = Math.round(offer.price * (0.7 + rand() * 0.2))
    insert.run(i, offer.merchant_id, offer.id, fee, ANCHOR - i * 5 * HOUR_MS)
  }
}

interface TransferRow {
  id: number
  service_fee: number
  merchant_name: string
  title: string
  photo: string
  service_duration: number
}

function transferRecord(row: TransferRow) {
  return {
    id: row.id,
    sendMerchantName: row.merchant_name,
    photo: row.photo,
    title: row.title,
    serviceDuration: row.service_duration,
    serviceFee: row.service_fee,
  } satisfies IndirectOrder
}

function registerIndirectOrder(app: FastifyInstance, ctx: Ctx): void {
  app.post('/indirectOrder/getIndirectOrderList', async (request) => {
    const { pageSize, offset } = paging(body(request), 100)
    const total = ctx.store.stmt('SELECT COUNT(*) AS n FROM indirect_orders').get() as { n: number }
    const rows = ctx.store
      .stmt(
        `SELECT io.id, io.service_fee, m.name AS merchant_name, s.name AS title, s.cover AS photo, s.service_duration
         FROM indirect_orders io JOIN merchant_services ms ON ms.id = io.merchant_service_id JOIN services s ON s.id = ms.service_id
         JOIN merchants m ON m.id = io.send_merchant_id ORDER BY io.created_on DESC, io.id DESC LIMIT ? OFFSET ?`,
      )
      .all(pageSize, offset) as TransferRow[]
    return ok(rows.map(transferRecord), { totalCount: total.n })
  })
}

/** What this area answers; registration accepts these and no others. */
const ROUTES: readonly Route[] = [
  'POST /indirectOrder/getIndirectOrderList',
]

export const indirectOrder: ServiceArea = { name: 'indirectOrder', routes: ROUTES, schema: SCHEMA, seed: seedTransfers, register: registerIndirectOrder }
