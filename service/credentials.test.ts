// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ArtisanCredential, MerchantCredential } from '../src/model/provider'
import { buildServer } from './app'
import { testClient, type TestClient } from './testClient'
import { maskIdCard } from './credentials'

let app: FastifyInstance
let client: TestClient

// The client wraps a built app, so the server has to be ready first; the whole file then shares
// this one instance.
beforeAll(async () => {
  app = await buildServer({ dev: true })
  client = testClient(app)
})
afterAll(() => app.close())

describe('ID numbers leave the service masked', () => {
  // An 18-character number keeps six and four characters, leaving eight stars. The padded row
  // shows that spaces are trimmed before counting, and five characters fall under the
  // ten-character limit, so nothing of them stays readable.
  it.each([
    ['440305199801011234', '440305********1234'],
    ['44030519980101123X', '440305********123X'],
    [' 110105200001019876 ', '110105********9876'],
    ['12345', '*****'],
  ])('%s', (card, masked) => {
    expect(maskIdCard(card)).toBe(masked)
  })

  it('in every provider record it sends', async () => {
    for (const id of [1, 2, 3, 25, 40]) {
      const { response } = await client.call<ArtisanCredential>('/merchantArtisan/getMerchantArtisanCredential', { id })
      // Exactly eight stars means the number had 18 characters before masking. The last four may
      // hold an X, which is a valid check character.
      expect(response.result?.idCard).toMatch(/^\d{6}\*{8}[\dX]{4}$/)
    }
  })
})

describe('credential calls', () => {
  it('a provider with several certificates sends them as a JSON list', async () => {
    // Each provider's pictures come from a generator seeded with its id, so ids 1 to 20 give the
    // same mix of single and multiple certificates on every run.
    const certificates = await Promise.all(
      Array.from({ length: 20 }, async (_, k) => (await client.call<ArtisanCredential>('/merchantArtisan/getMerchantArtisanCredential', { id: k + 1 })).response.result?.certificate),
    )
    const texts = certificates.filter((c): c is string => typeof c === 'string')
    // The filter drops missing results, so a count of 20 proves that every call returned a
    // certificate.
    expect(texts).toHaveLength(20)
    const lists = texts.filter((c) => c.startsWith('['))
    expect(lists.length).toBeGreaterThan(0)
    // A single picture travels as plain text, so a JSON list with one entry would break the
    // format.
    for (const list of lists) expect((JSON.parse(list) as string[]).length).toBeGreaterThan(1)
    expect(texts.some((c) => c.startsWith('/photos/certificate/'))).toBe(true)
  })

  it('a merchant record names the shop it belongs to', async () => {
    const { response } = await client.call<MerchantCredential>('/merchant/getMerchantCredential', { id: 1 })
    expect(response.result).toMatchObject({ businessName: expect.stringContaining('有限公司'), businessLicence: '/photos/licence/merchant-1.png' })
  })

  it.each([
    ['/merchantArtisan/getMerchantArtisanCredential', 99999],
    ['/merchant/getMerchantCredential', 'x'],
  ])('%s with an unknown id has no record', async (path, id) => {
    // One id is a number with no provider behind it, the other is not a number at all; both must
    // give an error code and no result.
    const { response } = await client.call(path, { id })
    expect(response.code).not.toBe(0)
    expect(response.result).toBeUndefined()
  })
})
