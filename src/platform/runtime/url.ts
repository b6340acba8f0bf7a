// Route addresses: the runtime percent-encodes every query value when it builds an address and
// decodes it exactly once when it reads one, so "&", "#", "%" and JSON text survive the trip.
export type QueryInput = Record<string, string | number | boolean | null | undefined | object>
export type Query = Record<string, string>

function valueText(value: QueryInput[string]): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** route + "?" + name=value pairs, each value encoded; a record value travels as its JSON text. */
export function buildUrl(route: string, query?: QueryInput): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits an address into its route (always beginning with "/") and its decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const hashless = url.split('#')[0] ?? ''
  const at = hashless.indexOf('?')
  const path = at < 0 ? hashless : hashless.slice(0, at)
  const search = at < 0 ? '' : hashless.slice(at + 1)
  const route = '/' + path.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { route, query }
}

/** Reads a JSON record from a query value; anything malformed gives the fallback. */
export function parseQueryRecord<T extends object>(text: string | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' ? (value as T) : fallback
  } catch {
    return fallback
  }
}
