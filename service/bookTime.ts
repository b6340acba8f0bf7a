// The days and slots a booking can start at: half-hourly from the first to the last start of the
// day, none sooner than a lead time from now, and none close to a start the provider already has.
import type { FastifyInstance } from 'fastify'
import type { BookTimeDay } from '../src/model/order'
import { ok } from './envelope'
import { body, int, type Ctx } from './context'
import { parseServiceTime, serviceInstant, serviceWall } from './clock'

const FIRST_START_MIN = 9 * 60
const LAST_START_MIN = 23 * 60 + 30
const STEP_MIN = 30
/** A start must leave the provider this long to get there. */
const LEAD_MIN = 30
/** A provider's order keeps this much of the day on either side of its start. */
const BUSY_MIN = 60
const MAX_DAYS = 14
/** An unpaid order holds its time only until it closes. */
const UNPAID_HOLD_MS = 15 * 60_000
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const NEAR_NAMES = ['今天', '明天', '后天']

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (wall: Date) => `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`
const clock = (min: number) => `${pad(Math.floor(min / 60))}:${pad(min % 60)}`

/** The service's days from `now` on (on the service's clock), given the starts already taken ("YYYY-MM-DD HH:mm"). */
export function bookTimeDays(now: Date, days: number, taken: readonly string[]): BookTimeDay[] {
  const busy = taken.map(parseServiceTime).filter((t) => Number.isFinite(t))
  const earliest = now.getTime() + LEAD_MIN * 60_000
  const out: BookTimeDay[] = []
  for (let i = 0; i < days; i++) {
    const today = serviceWall(now.getTime())
    const day = serviceWall(serviceInstant(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + i))
    const date = dayText(day)
    const data = []
    for (let min = FIRST_START_MIN; min <= LAST_START_MIN; min += STEP_MIN) {
      const at = serviceInstant(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), Math.floor(min / 60), min % 60)
      const free = at >= earliest && busy.every((b) => Math.abs(b - at) >= BUSY_MIN * 60_000)
      data.push({ showTime: clock(min), bookTime: `${date} ${clock(min)}`, isBookable: free })
    }
    out.push({ bookDate: date, showName: NEAR_NAMES[i] ?? WEEKDAYS[day.getUTCDay()]!, isDefault: false, data })
  }
  // The first day with a free start opens first; when every start is taken, none is marked.
  const first = out.find((d) => d.data.some((s) => s.isBookable))
  if (first) first.isDefault = true
  return out
}

/** The starts a provider has on orders that still hold their time. */
export function takenStarts(ctx: Ctx, artisanId: number): string[] {
  // The orders table belongs to the orders area; a stand-in built without it has no orders.
  const hasOrders = ctx.store.stmt("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'book_orders'").get()
  if (!hasOrders) return []
  const rows = ctx.store
    .stmt(
      `SELECT service_date, service_time FROM book_orders
       WHERE merchant_artisan_id = ? AND (order_state BETWEEN 4 AND 8 OR (order_state = 3 AND create_on > ?))`,
    )
    .all(artisanId, ctx.now() - UNPAID_HOLD_MS) as { service_date: string; service_time: string }[]
  return rows.map((r) => `${r.service_date} ${r.service_time}`)
}

/** The provider's first free start ("YYYY-MM-DD HH:mm:ss"), as the time page would offer it; "" when none is free. */
export function nextBookTime(ctx: Ctx, artisanId: number): string {
  const days = bookTimeDays(new Date(ctx.now()), MAX_DAYS, takenStarts(ctx, artisanId))
  const slot = days.flatMap((d) => d.data).find((s) => s.isBookable)
  return slot ? `${slot.bookTime}:00` : ''
}

/**
 * Why a start ("YYYY-MM-DD", "HH:mm") is not one the time page offers this provider now, or undefined
 * when it is. Only a start on the grid of the days offered, far enough ahead and clear of the
 * provider's held starts passes; `own` is the provider's start that belongs to the order being moved.
 */
export function startRefusal(ctx: Ctx, artisanId: number | null | undefined, date: string, time: string, own?: string): string | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) return '请先选择服务时间'
  const start = `${date} ${time}`
  const offered = (taken: readonly string[]) =>
    bookTimeDays(new Date(ctx.now()), MAX_DAYS, taken).some((d) => d.data.some((s) => s.bookTime === start && s.isBookable))
  if (!offered([])) return '该时间不可预约，请重新选择'
  if (!artisanId) return undefined
  const taken = takenStarts(ctx, artisanId)
  const mine = own === undefined ? -1 : taken.indexOf(own)
  if (mine >= 0) taken.splice(mine, 1)
  return offered(taken) ? undefined : '该时间已被预约，请重新选择'
}

export function registerBookTime(app: FastifyInstance, ctx: Ctx): void {
  app.post('/basis/GetBookTime', async (request) => {
    const b = body(request)
    const days = Math.max(1, Math.min(MAX_DAYS, int(b, 'days') ?? 6))
    const artisanId = int(b, 'merchantArtisanId')
    const taken = artisanId === undefined ? [] : takenStarts(ctx, artisanId)
    return ok(bookTimeDays(new Date(ctx.now()), days, taken))
  })
}
