// What the service card writes, for its two views: "home" (the home and service tabs) and
// "detail" (the category page, the detail pages and the favourites).

export type CardView = 'home' | 'detail'

/**
 * Numbers may arrive as text, so the functions below convert with Number before comparing; an
 * absent type becomes NaN and matches no case.
 */
export interface CardRow {
  type?: number | string
  name?: string
  subtitle?: string
  cover?: string
  merchantCover?: string
  merchantName?: string
  price?: number | string
  unit?: string
  minServiceCopy?: number | string
  orderQuantity?: number | string
  serviceDuration?: number | string
  merchantCount?: number | string
  merchantArtisanCount?: number | string
  /** Entries carry the picture address `src`, prepared by the list. */
  merchantArtisanList?: unknown[]
}

/**
 * Index is compared with 3 and 4 after conversion, so '4' and 4 act alike.
 */
export interface CardOptions {
  view: CardView
  showPeople: boolean
  index: number | string
  showBuiniss: boolean
  showTime: boolean
  reallyMoney: boolean
}

export type DetailLine = { kind: 'merchant'; text: string } | { kind: 'text'; text: string }

/** The home view shows absent values empty; the detail view shows absent numbers as 0. */
function num(value: unknown, view: CardView): string {
  // An actual 0 is not absent and reads '0' in both views.
  if (value === undefined || value === null || value === '') return view === 'detail' ? '0' : ''
  return String(value)
}

/**
 * Keeps absent text from printing as "undefined" or "null", in either view.
 */
function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * For type 1 with 2 copies and 40 orders, home gives 2份起订 and detail gives 超过40人选择.
 */
export function cornerLabel(row: CardRow, o: CardOptions): string {
  const type = Number(row.type)
  if (o.view === 'home' && (type === 1 || type === 2)) return `${num(row.minServiceCopy, o.view)}份起订`
  return `超过${num(row.orderQuantity, o.view)}人选择`
}

/**
 * The first matching case wins, so the order of the checks is the precedence: merchant name,
 * subtitle, service time, nearby providers, merchant count.
 */
export function detailLine(row: CardRow, o: CardOptions): DetailLine {
  const type = Number(row.type)
  const index = Number(o.index)
  if (o.showBuiniss) return { kind: 'merchant', text: str(row.merchantName) }
  if (type === 4 || index === 4) return { kind: 'text', text: str(row.subtitle) }
  if (o.showPeople || o.showTime) {
    // Absent, 0 and non-numeric durations all turn falsy here and read as no fixed time.
    const minutes = Number(row.serviceDuration)
    return { kind: 'text', text: `服务时间：${minutes ? `${minutes}分钟` : '无固定时间'}` }
  }
  // A count of 0 or NaN falls through to the merchant line. The noun follows the row's type here,
  // whereas nearbyRow picks it by index.
  const count = Number(row.merchantArtisanCount)
  if ((type === 3 || type === 4 || index === 3 || index === 4) && count) {
    return { kind: 'text', text: `附近${count}位${type === 3 ? '技师' : '玩伴'}可服务` }
  }
  return { kind: 'text', text: `${num(row.merchantCount, o.view)}位商家可服务` }
}

export function priceParts(row: CardRow, o: CardOptions): { price: string; from: boolean; unit: string; copies: string } {
  const type = Number(row.type)
  // Where copies are shown, the count is formatted by the detail rule, so an absent one reads 0
  // even in the home view.
  const showCopies = o.view === 'detail' || type === 4 || Number(o.index) === 4
  return {
    price: num(row.price, o.view),
    from: !o.showBuiniss && !o.reallyMoney,
    unit: type === 1 && row.unit ? `/${row.unit}` : '',
    copies: showCopies ? `${num(row.minServiceCopy, 'detail')}份起订` : '',
  }
}

export function nearbyRow(row: CardRow, o: CardOptions): string | null {
  if (!o.showPeople) return null
  // NaN becomes 0, which hides the row in the home view and reads 附近0位 in the detail view.
  const count = Number(row.merchantArtisanCount) || 0
  if (o.view === 'home' && !(count > 0)) return null
  return `附近${count}位${Number(o.index) === 3 ? '技师' : '玩伴'}可服务`
}
