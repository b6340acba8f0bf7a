// One service area of the stand-in: its tables, their seed rows and its routes, in one module
// under routes/. Most are named like the app's own `src/api/<area>.ts`; an area that owns its own
// tables (refunds, complaints ...) answers paths under another prefix, and its `routes` say which.
import type { FastifyInstance } from 'fastify'
import type { Faker } from '@faker-js/faker'
import type { Db } from './db'
import type { Ctx } from './context'
import type { OutsideServiceName, ServiceAreaName } from './paths'
import type { Route } from './routeList'

/** The generators every seed draws from, in area order, so a fresh database is the same every time. */
export interface SeedKit {
  rand: () => number
  faker: Faker
}

export interface ServiceArea {
  /** Its own name, which is also its file's: `service/routes/<name>.ts`. */
  name: ServiceAreaName | OutsideServiceName | 'refund' | 'complaint' | 'expertRegistration' | 'placeCode' | 'withdrawal'
  /** Every method and path it answers; it may register these and no others. */
  routes: readonly Route[]
  /** CREATE TABLE / CREATE INDEX statements, safe to run on every start ("IF NOT EXISTS"). */
  schema: string
  /** Fills its tables; runs after the seeds of the areas listed before it. */
  seed: (db: Db, kit: SeedKit) => void
  register: (app: FastifyInstance, ctx: Ctx) => void
}

/** The tables a schema creates, in order. */
export function tablesOf(schema: string): string[] {
  return [...schema.matchAll(/CREATE TABLE IF NOT EXISTS (\w+)/g)].map((m) => m[1])
}

export const noSeed = (): void => {}
