// Typed route queries. Each parameter has one field that says how its value goes into the
// address and how it is read back; a route's query is a shape of such fields, so the page that
// pushes and the page that reads share one type and one parser.
import { parseQueryRecord, type Query, type QueryInput } from './url'

type Written = QueryInput[string]

export interface QueryField<T, Required extends boolean = boolean, R = T> {
  /** The value as the address carries it (a record travels as JSON); undefined leaves it out. */
  write(value: T): Written
  /**
   * The value read back, from the decoded text or from inside a JSON record. Anything of the
   * wrong shape reads as undefined, never a throw: the text may come from outside the app.
   */
  read(value: unknown): R | undefined
  /** The sender must give it; the reader still gets undefined when a link left it out. */
  readonly required: Required
}

export type QueryShape = { readonly [name: string]: QueryField<unknown> }
/** A route whose query is not described yet: its parameters are passed and read as plain text. */
export type OpenQuery = 'open'
export type QuerySpec = QueryShape | OpenQuery

type SentOf<F extends QueryField<unknown>> = Parameters<F['write']>[0]
type ReadOf<F extends QueryField<unknown>> = Exclude<ReturnType<F['read']>, undefined>
type Flatten<T> = { [K in keyof T]: T[K] } & {}
type RequiredKeys<S> = { [K in keyof S]: S[K] extends QueryField<unknown, true> ? K : never }[keyof S]

/** What the page that pushes gives. */
export type SentQuery<S extends QuerySpec> = S extends QueryShape
  ? Flatten<{ [K in RequiredKeys<S>]: SentOf<S[K]> } & { [K in Exclude<keyof S, RequiredKeys<S>>]?: SentOf<S[K]> }>
  : Record<string, string>

/** What the page that reads gets: every parameter may be missing. */
export type ReadQuery<S extends QuerySpec> = S extends QueryShape ? Flatten<{ [K in keyof S]?: ReadOf<S[K]> }> : Query

function field<T, R = T>(read: (value: unknown) => R | undefined, write: (value: T) => Written = (v) => v as Written): QueryField<T, false, R> {
  return { read, write, required: false }
}

/** The same field, which the sender must give. */
export function required<T, R>(f: QueryField<T, boolean, R>): QueryField<T, true, R> {
  return { ...f, required: true }
}

/** Plain text; a number inside a record reads as its text. */
export const text = field<string>((v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined))

const NUMBER = /^-?\d{1,15}(\.\d{1,15})?$/

/** A number sent as text; text that is not plainly a number reads as undefined. */
export const num = field<number>((v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  return typeof v === 'string' && NUMBER.test(v.trim()) ? Number(v.trim()) : undefined
})

/** A record id, which callers send as a number or as text. */
export const id = field<string | number>((v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  return typeof v === 'string' && v !== '' ? v : undefined
})

/** Set by any non-empty value; false is left out of the address. */
export const flag = field<boolean>(
  (v) => (typeof v === 'boolean' ? v : typeof v === 'string' && v !== '' ? true : undefined),
  (v) => (v ? 'true' : undefined),
)

/** A yes or no that is sent either way, as true or false (inside a record, a JSON boolean). */
export const bool = field<boolean>(
  (v) => (typeof v === 'boolean' ? v : v === 'true' ? true : v === 'false' ? false : undefined),
  (v) => v,
)

const MALFORMED = {}

/** A JSON record of known fields; unknown fields are dropped, a malformed record reads as undefined. */
export function record<S extends QueryShape>(shape: S): QueryField<SentQuery<S>, false, ReadQuery<S>> {
  return field<SentQuery<S>, ReadQuery<S>>(
    (v) => {
      const raw = typeof v === 'string' ? parseQueryRecord(v, MALFORMED) : v
      if (raw === MALFORMED || raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined
      return readShape(shape, raw as Record<string, unknown>) as ReadQuery<S>
    },
    (value) => writeShape(shape, value as Record<string, unknown>),
  )
}

/**
 * A JSON record handed through whole, such as an order draft that the opened page answers with;
 * a malformed record reads as undefined.
 */
export const wholeRecord = field<Record<string, unknown>>((v) => {
  const raw = typeof v === 'string' ? parseQueryRecord(v, MALFORMED) : v
  return raw === MALFORMED || raw === null || typeof raw !== 'object' || Array.isArray(raw) ? undefined : { ...(raw as Record<string, unknown>) }
})

function readShape(shape: QueryShape, raw: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, f] of Object.entries(shape)) {
    const value = Object.hasOwn(raw, name) ? f.read(raw[name]) : undefined
    if (value !== undefined) out[name] = value
  }
  return out
}

function writeShape(shape: QueryShape, value: Record<string, unknown>): QueryInput {
  const out: QueryInput = {}
  for (const [name, f] of Object.entries(shape)) {
    const v = value[name]
    const written = v === undefined ? undefined : f.write(v)
    if (written !== undefined) out[name] = written
  }
  return out
}

/** The decoded text query as the route's page reads it. */
export function readQuery<S extends QuerySpec>(spec: S, query: Query): ReadQuery<S> {
  return (spec === 'open' ? { ...query } : readShape(spec, query)) as ReadQuery<S>
}

/** The sender's query as the address carries it. */
export function writeQuery<S extends QuerySpec>(spec: S, query: SentQuery<S> | undefined): QueryInput | undefined {
  if (!query) return undefined
  return spec === 'open' ? { ...(query as Record<string, string>) } : writeShape(spec, query as Record<string, unknown>)
}
