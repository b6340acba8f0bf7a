// One service area of the stand-in: its tables, their seed rows and its routes, in one module
// under routes/ named like the app's own `src/api/<area>.ts`.
import type { FastifyInstance } from 'fastify'
import type { Faker } from '@faker-js/faker'
import type { Db } from './db'
import type { Ctx } from './context'
import type { OutsideServiceName, ServiceAreaName } from './paths'

/** The generators every seed draws from, in area order, so a fresh database is the same every time. */
export interface SeedKit {
  rand: () => number
  faker: Faker
}

export interface ServiceArea {
  /** Its own name; the prefixes it answers under are `paths`. */
  name: ServiceAreaName | OutsideServiceName | 'refund' | 'complaint' | 'expertRegistration' | 'placeCode' | 'withdrawal'
  /** The path prefixes its routes live under; `/<name>` when not given. */
  paths?: readonly string[]
  /** CREATE TABLE / CREATE INDEX statements, safe to run on every start ("IF NOT EXISTS"). */
  schema: string
  /** Fills its tables; runs after the seeds of the areas listed before it. */
  seed: (db: Db, kit: SeedKit) => void
  register: (app: FastifyInstance, ctx: Ctx) => void
}

export const pathsOf = (area: ServiceArea): readonly string[] => area.paths ?? [`/${area.name}`]

/** The tables a schema creates, in order. */
export function tablesOf(schema: string): string[] {
  return [...schema.matchAll(/CREATE TABLE IF NOT EXISTS (\w+)/g)].map((m) => m[1])
}

export const noSeed = (): void => {}
