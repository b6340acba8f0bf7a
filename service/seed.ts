// The seed kit: one fixed-seed generator stream shared by every area's seed, so a fresh database
// holds the same rows on every run.
import { Faker, base, zh_CN } from '@faker-js/faker'
import type { SeedKit } from './serviceArea'

export const SEED = 20240601

/** mulberry32: small, fast and repeatable. */
export function prng(seedValue: number): () => number {
  let a = seedValue >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function seedKit(seedValue = SEED): SeedKit {
  const faker = new Faker({ locale: [zh_CN, base] })
  faker.seed(seedValue)
  // Dates relative to a fixed day, never to the machine's clock.
  faker.setDefaultRefDate(new Date(Date.UTC(2024, 5, 1)))
  return { rand: prng(seedValue), faker }
}

export function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)]
}

export function round(n: number, digits: number): number {
  const f = 10 ** digits
  return Math.round(n * f) / f
}

/** A JSON list column. */
export const json = (value: unknown): string => JSON.stringify(value)
